// The short confirmation at the bottom of the body ("Enlace copiado"). It listens to the shell's
// messages itself, so a message redraws only this bar.
import { memo, useCallback, useEffect, useState } from 'react';
import { Snackbar } from '../../shared_ui/paper';

import type { _VelmoraNexoWebAppState, TransientMessage } from './shell_state';

type _MessageSource = Pick<_VelmoraNexoWebAppState, 'subscribeToMessages'>;

/** The latest transient message; a new one replaces it and starts its time again. */
function useTransientMessage(source: _MessageSource) {
  const [snack, setSnack] = useState<{
    readonly message: TransientMessage;
    readonly serial: number;
    readonly visible: boolean;
  }>();
  useEffect(
    () =>
      source.subscribeToMessages((message) =>
        setSnack((previous) => ({ message, serial: (previous?.serial ?? 0) + 1, visible: true })),
      ),
    [source],
  );
  const dismiss = useCallback(
    () => setSnack((current) => current && { ...current, visible: false }),
    [],
  );
  return { snack, dismiss };
}

export const TransientMessageSnackbar = memo(function TransientMessageSnackbar({
  shell,
}: {
  readonly shell: _MessageSource;
}) {
  const { snack, dismiss } = useTransientMessage(shell);
  return (
    <Snackbar
      key={snack?.serial}
      visible={snack?.visible ?? false}
      duration={snack?.message.durationMs}
      onDismiss={dismiss}
    >
      {snack?.message.text}
    </Snackbar>
  );
});
