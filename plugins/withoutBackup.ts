import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** The rules Android 12 and later apply to cloud backup and to a transfer to a new phone. */
export const dataExtractionRulesResource = '@xml/data_extraction_rules';

// Every storage area of the app, in credential-protected and device-protected storage.
const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);
const excludeAll = domains.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');

export const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- The web view's cookies and storage hold the site's logins; the app keeps nothing else worth restoring. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * Keeps the app's data, the web view's logins above all, on the phone: no cloud backup and no transfer to a
 * new phone. allowBackup="false" is enough up to Android 11; from Android 12 it covers cloud backup only, and
 * the data extraction rules keep everything out of device transfers too.
 */
export const withoutBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = dataExtractionRulesResource;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (project) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(project.modRequest.projectRoot);
      mkdirSync(join(resources, 'xml'), { recursive: true });
      writeFileSync(join(resources, 'xml', 'data_extraction_rules.xml'), dataExtractionRules);
      return project;
    },
  ]);
};
