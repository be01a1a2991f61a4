// The embedded browser of the web build: the page is drawn in an <iframe>, which the session in
// iframe_browser.ts drives. Like the Android view, the frame must stay mounted while it is hidden
// (hide it with style): taking it out of the page would drop its page and its history.
import { View } from 'react-native';

import { argbToCss } from '../drawing/colour';
import type { BrowserController, BrowserViewProps } from './embedded_browser';
import { IframeBrowserSession } from './iframe_browser';

export function createWebViewBrowser(): BrowserController {
  const session = new IframeBrowserSession();

  function IframeBrowserView({ style, title }: BrowserViewProps) {
    const background = session.backgroundColor;
    return (
      <View style={style}>
        <iframe
          ref={session.attachFrame}
          title={title}
          // The policy names fullscreen: the old allowfullscreen beside it only draws a warning.
          allow={session.frameFeatures}
          style={{
            flex: 1,
            width: '100%',
            height: '100%',
            border: 'none',
            backgroundColor: background === undefined ? 'transparent' : argbToCss(background),
          }}
        />
      </View>
    );
  }

  return Object.assign(session, { View: IframeBrowserView });
}
