// The launch screen iOS shows before the app's first frame: the splash logo of assets/splash
// (npm run app-icons) centred on the app background, each in a light and a dark appearance. The
// native template's storyboard names an image that no asset catalog holds, so it is written here
// whole, with the image set and the colour set it names beside the app icon in Images.xcassets.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const logoName = 'SplashScreenLogo';
const backgroundName = 'SplashScreenBackground';
// Points: the logo's bitmaps are 288, 576 and 864 pixels square.
const logoSize = 288;

// Android's mdpi, xhdpi and xxhdpi bitmaps of the splash logo, the day one and the night one.
const logoFiles = [
  { scale: '1x', light: 'mdpi.png', dark: 'night/mdpi.png' },
  { scale: '2x', light: 'xhdpi.png', dark: 'night/xhdpi.png' },
  { scale: '3x', light: 'xxhdpi.png', dark: 'night/xxhdpi.png' },
];

const darkAppearance = [{ appearance: 'luminosity', value: 'dark' }];
const catalogInfo = { author: 'expo', version: 1 };

function logoContents() {
  return {
    images: logoFiles.flatMap(({ scale }) => [
      { idiom: 'universal', filename: `light@${scale}.png`, scale },
      { idiom: 'universal', filename: `dark@${scale}.png`, scale, appearances: darkAppearance },
    ]),
    info: catalogInfo,
  };
}

/** "#RRGGBB" as an asset catalog's sRGB components, e.g. "0xF4". */
function catalogColour(hex) {
  const match = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(hex);
  if (match === null) throw new Error(`not a #RRGGBB colour: ${JSON.stringify(hex)}`);
  const [red, green, blue] = match.slice(1).map((pair) => `0x${pair.toUpperCase()}`);
  return { 'color-space': 'srgb', components: { alpha: '1.000', red, green, blue } };
}

function backgroundContents(light, dark) {
  return {
    colors: [
      { idiom: 'universal', color: catalogColour(light) },
      { idiom: 'universal', color: catalogColour(dark), appearances: darkAppearance },
    ],
    info: catalogInfo,
  };
}

/** The storyboard's fallback for its named colour: the light one, as Interface Builder writes it. */
function storyboardColour(hex) {
  const { red, green, blue } = catalogColour(hex).components;
  const unit = (component) => (parseInt(component, 16) / 255).toFixed(6);
  return `<color red="${unit(red)}" green="${unit(green)}" blue="${unit(blue)}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

function storyboard(lightBackground) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="24093.7" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="EXPO-VIEWCONTROLLER-1">
    <device id="retina6_12" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="24053.1"/>
        <capability name="Named colors" minToolsVersion="9.0"/>
        <capability name="Safe area layout guides" minToolsVersion="9.0"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <scene sceneID="EXPO-SCENE-1">
            <objects>
                <viewController storyboardIdentifier="SplashScreenViewController" id="EXPO-VIEWCONTROLLER-1" sceneMemberID="viewController">
                    <view key="view" userInteractionEnabled="NO" contentMode="scaleToFill" insetsLayoutMarginsFromSafeArea="NO" id="EXPO-ContainerView" userLabel="ContainerView">
                        <rect key="frame" x="0.0" y="0.0" width="393" height="852"/>
                        <autoresizingMask key="autoresizingMask" flexibleMaxX="YES" flexibleMaxY="YES"/>
                        <subviews>
                            <imageView clipsSubviews="YES" userInteractionEnabled="NO" contentMode="scaleAspectFit" horizontalHuggingPriority="251" verticalHuggingPriority="251" image="${logoName}" translatesAutoresizingMaskIntoConstraints="NO" id="EXPO-SplashScreen" userLabel="${logoName}">
                                <rect key="frame" x="52.5" y="282" width="${logoSize}" height="${logoSize}"/>
                                <accessibility key="accessibilityConfiguration">
                                    <accessibilityTraits key="traits" image="YES" notEnabled="YES"/>
                                </accessibility>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="Rmq-lb-GrQ"/>
                        <constraints>
                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" secondAttribute="centerY" id="0VC-Wk-OaO"/>
                            <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerX" secondItem="EXPO-ContainerView" secondAttribute="centerX" id="zR4-NK-mVN"/>
                        </constraints>
                        <color key="backgroundColor" name="${backgroundName}"/>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="EXPO-PLACEHOLDER-1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="0.0" y="0.0"/>
        </scene>
    </scenes>
    <resources>
        <image name="${logoName}" width="${logoSize}" height="${logoSize}"/>
        <namedColor name="${backgroundName}">
            ${storyboardColour(lightBackground)}
        </namedColor>
    </resources>
</document>
`;
}

function writeJson(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/** Writes the storyboard and the two catalog entries into the generated project. */
function writeLaunchScreen({ projectRoot, appFolder, backgroundColor, darkBackgroundColor }) {
  const catalog = path.join(appFolder, 'Images.xcassets');
  const logoSet = path.join(catalog, `${logoName}.imageset`);
  writeJson(path.join(logoSet, 'Contents.json'), logoContents());
  for (const { scale, light, dark } of logoFiles) {
    const source = path.join(projectRoot, 'assets', 'splash');
    fs.copyFileSync(path.join(source, light), path.join(logoSet, `light@${scale}.png`));
    fs.copyFileSync(path.join(source, dark), path.join(logoSet, `dark@${scale}.png`));
  }
  writeJson(
    path.join(catalog, `${backgroundName}.colorset`, 'Contents.json'),
    backgroundContents(backgroundColor, darkBackgroundColor),
  );
  fs.writeFileSync(path.join(appFolder, 'SplashScreen.storyboard'), storyboard(backgroundColor));
}

module.exports = function withIosSplash(config, { backgroundColor, darkBackgroundColor }) {
  return withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const appFolder = path.join(
        platformProjectRoot,
        IOSConfig.XcodeUtils.getProjectName(projectRoot),
      );
      writeLaunchScreen({ projectRoot, appFolder, backgroundColor, darkBackgroundColor });
      return modConfig;
    },
  ]);
};
module.exports.catalogColour = catalogColour;
module.exports.writeLaunchScreen = writeLaunchScreen;
