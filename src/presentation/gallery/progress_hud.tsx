import React, { useSyncExternalStore } from 'react';
import { overlayStack, type DialogHandle } from '../../core/helper/dialog_manager';
import { LoadingHudContent } from '../../core/helper/dialog/loading_hud';
import { CustomAlertDialog } from '../../core/widget/custom_show_dialog';
import type { ValueNotifier } from '../../core/widget/value_notifier';

function ProgressMessage({ message }: { message: ValueNotifier<string> }): React.JSX.Element {
  const text = useSyncExternalStore(
    (onChange) => message.addListener(onChange),
    () => message.value,
  );
  return <LoadingHudContent message={text} />;
}

/** The blocking loading overlay with a message that follows `message` (an upload's "k/N"). */
export function showProgressHUD(message: ValueNotifier<string>): DialogHandle {
  return overlayStack.push({
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: false,
    render: () => <CustomAlertDialog content={<ProgressMessage message={message} />} />,
  });
}
