import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type { SiteValues } from '../src/config.ts';

/** A permission the app may hold, with the reason it needs it. */
export interface AllowedPermission {
  readonly name: string;
  /** The last Android version (API level) that is asked for it. */
  readonly maxSdkVersion?: number;
  /** Declared by the app itself; the others come with a linked library's manifest. */
  readonly declared: boolean;
  /**
   * The library fetched from Maven whose manifest brings it: seen only in the merged manifest of a real build
   * (the release gate inside it), so allowed there and never asked for by the check of the generated project.
   */
  readonly fromMaven?: string;
  readonly why: string;
}

/**
 * Every permission the built app holds, the one allow-list: the release check (test/prebuild/run.mjs)
 * proves that the app's manifest and every linked library's manifest merge to exactly these. A feature
 * that needs one more adds it here with its reason, behind the site.json switch that turns the feature on.
 */
export function allowedPermissions(site: SiteValues): AllowedPermission[] {
  return [
    { name: 'android.permission.INTERNET', declared: false, why: 'the web view loads the site' },
    {
      name: 'android.permission.ACCESS_NETWORK_STATE',
      declared: false,
      why: 'the connectivity check (NetInfo) and push (Firebase Messaging)',
    },
    { name: 'android.permission.ACCESS_WIFI_STATE', declared: false, why: 'NetInfo reads the Wi-Fi connection' },
    {
      name: 'android.permission.WAKE_LOCK',
      declared: false,
      why: 'Firebase Messaging handles a message in the background',
    },
    {
      name: 'android.permission.POST_NOTIFICATIONS',
      declared: true,
      why: 'push notifications, asked for on Android 13+',
    },
    {
      name: `${site.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`,
      declared: false,
      fromMaven: 'androidx.core',
      why: "the app's own signature permission that keeps receivers registered at run time private",
    },
    {
      name: 'com.google.android.c2dm.permission.RECEIVE',
      declared: false,
      fromMaven: 'Firebase Messaging',
      why: 'push messages arrive from Firebase Cloud Messaging',
    },
    // react-native-webview's RNCWebChromeClient asks for location when a page does.
    { name: 'android.permission.ACCESS_COARSE_LOCATION', declared: true, why: 'a page asks for the location' },
    { name: 'android.permission.ACCESS_FINE_LOCATION', declared: true, why: 'a page asks for the precise location' },
    // react-native-webview asks for it before a download on Android 9 and older (RNCWebViewModule
    // .grantFileDownloaderPermissions); later versions download without it.
    {
      name: 'android.permission.WRITE_EXTERNAL_STORAGE',
      maxSdkVersion: 28,
      declared: true,
      why: 'downloads on Android 7 to 9',
    },
    // react-native-webview asks for them when a page asks for the camera or the microphone
    // (RNCWebChromeClient.onPermissionRequest), and for the camera before a file input's capture
    // (RNCWebViewModule.openFileChooser). Undeclared, Android refuses them without asking anyone.
    ...(site.cameraAndMicrophone
      ? [
          { name: 'android.permission.CAMERA', declared: true, why: 'a page uses the camera, or captures a photo' },
          { name: 'android.permission.RECORD_AUDIO', declared: true, why: 'a page uses the microphone' },
        ]
      : []),
  ];
}

/**
 * What linked libraries and the generated project declare that the app does without; the app's manifest
 * removes them from the merged one.
 */
export const removedPermissions: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/**
 * The hardware a permission would make Google Play require: declared as optional, so that the store keeps
 * offering the app to phones without a camera or microphone (their pages just get no stream).
 */
export function optionalFeatures(site: SiteValues): string[] {
  return site.cameraAndMicrophone ? ['android.hardware.camera', 'android.hardware.microphone'] : [];
}

type ManifestPermission = { $: Record<string, string> };

/** Declares the app's own permissions of the allow-list and removes the libraries' that it does without. */
export const withAllowedPermissions: ConfigPlugin<SiteValues> = (config, site) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest as typeof manifest.modResults.manifest & {
      'uses-permission'?: ManifestPermission[];
    };
    root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const own = allowedPermissions(site).filter((permission) => permission.declared);
    const handled = new Set([...own.map(({ name }) => name), ...removedPermissions]);
    root['uses-permission'] = [
      ...(root['uses-permission'] ?? []).filter((entry) => !handled.has(entry.$['android:name'] ?? '')),
      ...own.map(({ name, maxSdkVersion }) => ({
        $: { 'android:name': name, ...(maxSdkVersion ? { 'android:maxSdkVersion': String(maxSdkVersion) } : {}) },
      })),
      ...removedPermissions.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    const features = optionalFeatures(site);
    if (features.length > 0)
      root['uses-feature'] = [
        ...(root['uses-feature'] ?? []).filter((entry) => !features.includes(entry.$['android:name'] ?? '')),
        ...features.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' as const } })),
      ];
    return manifest;
  });
