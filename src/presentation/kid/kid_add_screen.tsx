import React from 'react';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { KidAddBloc } from '../../domain/bloc/kid/kid_add/kid_add_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { useS } from '../../generated/l10n';
import { PreRegisterScreen } from '../common/pre_register/pre_register_screen';

/** Pre-registers a parent's e-mail address for `classroom`; closes with `true` once it is in. */
export function KidAddScreen({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  return (
    <PreRegisterScreen
      title={s.addKid}
      classroom={classroom}
      createBloc={() => new KidAddBloc()}
      analyticKey={AnalyticKey.addKid}
      testID="kid-add"
    />
  );
}
