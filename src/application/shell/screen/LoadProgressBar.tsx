// The thin line under the top bar while a page loads. It floats over the top edge of the body
// rather than taking a row of its own, so the page does not jump by 3 units on every load. It
// subscribes to the progress itself: it is the one region that changes on every progress step.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from '../../../shared_ui/paper';

import { argbToCss } from '../../../platform/drawing/colour';
import type { AppTheme } from '../../../shared_ui/theme';
import { loadingLabel } from './BrandedLoader';
import { loadProgress, spokenProgress } from '../screen_regions';
import { type ShellFieldsSource, useShellRegion } from './useShellRegion';
import { decorationProps } from '../../../platform/accessibility/decoration';

export const LoadProgressBar = memo(function LoadProgressBar({
  shell,
}: {
  readonly shell: ShellFieldsSource;
}) {
  const progress = useShellRegion(shell, loadProgress);
  const { chrome } = useTheme<AppTheme>();
  if (progress.kind === 'hidden') return null;
  // Named for TalkBack, with a value that moves in quarters: read a few times per load at most,
  // not at every step. Paper's own bar inside, which reports every step, is hidden.
  const spoken = spokenProgress(progress);
  return (
    <View
      style={styles.slot}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel}
      accessibilityValue={spoken === undefined ? undefined : { min: 0, max: 100, now: spoken }}
      testID="load-progress-line"
    >
      <ProgressBar
        {...decorationProps}
        testID="load-progress"
        color={argbToCss(chrome.brand)}
        indeterminate={progress.kind === 'indeterminate'}
        progress={progress.kind === 'determinate' ? progress.fraction : 0}
        style={styles.track}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  track: { height: 3, backgroundColor: 'transparent' },
});
