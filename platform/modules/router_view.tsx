import type { CSSProperties } from 'react';
import { useObservable } from '../observable/use_observable';
import { Modular } from './modular';
import type { StackEntry } from './navigator';

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const barrier: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Draws the navigation stack: pages below the top page stay mounted but hidden; dialogs stand over their page. */
export function RouterView() {
  const navigator = Modular.to;
  const stack = useObservable(navigator.stack);
  const topPage = stack.findLastIndex((entry) => entry.kind === 'page');
  return (
    <div style={fill} data-router="">
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <div key={entry.key} style={{ ...fill, display: index >= topPage ? 'block' : 'none' }} data-page={entry.path}>
            {entry.element}
          </div>
        ) : (
          <DialogLayer key={entry.key} entry={entry} hidden={index < topPage} />
        ),
      )}
    </div>
  );
}

function DialogLayer({ entry, hidden }: { entry: StackEntry; hidden: boolean }) {
  return (
    <div
      style={{ ...barrier, background: entry.barrierColor, display: hidden ? 'none' : 'flex' }}
      role="presentation"
      data-dialog=""
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) Modular.to.pop();
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={entry.label}>
        {entry.element}
      </div>
    </div>
  );
}
