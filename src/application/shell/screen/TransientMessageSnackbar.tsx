// The short confirmation at the bottom of the body ("Enlace copiado"). It listens to the shell's
// messages itself, so a message redraws only this bar. TalkBack says it when it appears, and it
// stays as long as the user's accessibility timeout asks, never less than its own time.
import { memo, useCallback, useEffect, useState } from 'react';
import { Snackbar } from '../../../shared_ui/paper';

import {
  announce,
  recommendedTimeoutMs,
} from '../../../platform/accessibility/assistive_technology';
import { startAndForget } from '../../../platform/errors/unhandled_errors';
import type { _VelmoraNexoWebAppState, TransientMessage } from '../shell_state';

type _MessageSource = Pick<_VelmoraNexoWebAppState, 'subscribeToMessages'>;

/** The latest transient message; a new one replaces it and starts its time again. */
function useTransientMessage(source: _MessageSource) {
  const [snack, setSnack] = useState<{
    readonly message: TransientMessage;
    readonly durationMs: number;
    readonly serial: number;
    readonly visible: boolean;
  }>();
  useEffect(() => {
    let listening = true;
    const show = async (message: TransientMessage) => {
      const durationMs = await recommendedTimeoutMs(message.durationMs);
      if (!listening) return;
      announce(message.text);
      setSnack((previous) => ({
        message,
        durationMs,
        serial: (previous?.serial ?? 0) + 1,
        visible: true,
      }));
    };
    const unsubscribe = source.subscribeToMessages((message) => startAndForget(show(message)));
    return () => {
      listening = false;
      unsubscribe();
    };
  }, [source]);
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
      duration={snack?.durationMs}
      onDismiss={dismiss}
    >
      {snack?.message.text}
    </Snackbar>
  );
});
