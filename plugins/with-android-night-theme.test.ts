// The night AppTheme is the day one, whole (Android takes a style from one qualifier only), with
// the dark theme's items; and its background is the page colour of the app's dark scheme.
import { XML } from 'expo/config-plugins';

import { darkSchemeColors } from '../src/shared_ui/theme_colors';
import appJson from '../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nightStyles } = require('./with-android-night-theme') as {
  nightStyles(day: unknown): {
    resources: { style: { $: object; item: { $: object; _: string }[] }[] };
  };
};

async function nightOf(dayItems: string) {
  const day = await XML.parseXMLAsync(
    `<resources xmlns:tools="http://schemas.android.com/tools">
      <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">${dayItems}</style>
      <style name="Theme.App.SplashScreen" parent="AppTheme"/>
    </resources>`,
  );
  const [theme, ...others] = nightStyles(day).resources.style;
  return {
    others: others.length,
    parent: theme!.$,
    items: theme!.item.map((item) => [(item.$ as { name: string }).name, item._]),
  };
}

describe('the night AppTheme', () => {
  it('keeps every day item, turns the light bars and theme dark, and nothing else', async () => {
    const night = await nightOf(
      `<item name="colorPrimary">@color/colorPrimary</item>
       <item name="android:windowLightStatusBar">true</item>
       <item name="android:windowBackground">@color/activityBackground</item>
       <item name="android:windowLightNavigationBar">true</item>`,
    );
    expect(night).toEqual({
      others: 0,
      parent: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
      items: [
        ['colorPrimary', '@color/colorPrimary'],
        ['android:windowLightStatusBar', 'false'],
        ['android:windowBackground', '@color/activityBackground'],
        ['android:windowLightNavigationBar', 'false'],
        ['android:isLightTheme', 'false'],
      ],
    });
  });

  it('refuses styles without an AppTheme rather than write an empty night theme', () => {
    expect(() => nightStyles({ resources: { style: [] } })).toThrow('no AppTheme');
  });

  it('has the dark scheme’s page colour as its window and splash background', () => {
    const plugin = appJson.expo.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/with-android-night-theme',
    ) as [string, { backgroundColor: string }] | undefined;
    expect(plugin?.[1].backgroundColor).toBe(darkSchemeColors.background);
  });
});
