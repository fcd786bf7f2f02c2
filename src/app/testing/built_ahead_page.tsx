/**
 * For screen tests: places a screen as a page built ahead (prepared_page.tsx) for `previewRole`,
 * until `open()` opens the page, as the navigator does when the route is taken into the stack.
 */
import React from 'react';
import { PreparedParamsContext } from '../prepared_page';

type Params = Readonly<Record<string, unknown>>;

export function builtAheadPage(previewRole: number): {
  Page: (props: { children: React.ReactNode }) => React.JSX.Element;
  open: () => void;
} {
  let open: (() => void) | undefined;
  function Page({ children }: { children: React.ReactNode }): React.JSX.Element {
    const [params, setParams] = React.useState<Params | undefined>({ previewRole });
    open = () => setParams(undefined);
    return (
      <PreparedParamsContext.Provider value={params}>{children}</PreparedParamsContext.Provider>
    );
  }
  return {
    Page,
    open: () => {
      if (!open) throw new Error('The built-ahead page is not rendered');
      open();
    },
  };
}
