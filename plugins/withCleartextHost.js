const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Plain http is allowed only to the host of an http API URL (a dev server on the LAN), through
 * a network security config naming that host; an https URL gets no cleartext at all. Debug
 * builds keep cleartext open for the Metro bundler through their own copy of the config.
 */
const CONFIG_NAME = 'network_security_config';
/** Warn once per prebuild, and only there (the manifest is written by prebuild alone). */
const warned = new Set();

/** The host an http URL names, or null for https, an empty or an unreadable URL. */
function cleartextHost(apiUrl) {
  const text = String(apiUrl ?? '').trim();
  if (!/^http:\/\//i.test(text)) return null;
  try {
    const host = new URL(text).hostname.replace(/^\[(.*)\]$/, '$1');
    return host || null;
  } catch {
    return null;
  }
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function releaseConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Generated from PUBLIC_API_URL by plugins/withCleartextHost.js -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escapeXml(host)}</domain>
  </domain-config>
</network-security-config>
`;
}

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the Metro bundler is reached over plain http. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function withCleartextHost(config, { apiUrl } = {}) {
  const host = cleartextHost(apiUrl);
  config = withAndroidManifest(config, (config) => {
    if (host && !warned.has(host)) {
      warned.add(host);
      console.warn(
        `\u26a0\ufe0f  PUBLIC_API_URL uses http: the app allows plain http only to ${host}. ` +
          'Use an https URL for a build that members install.',
      );
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    delete application.$['android:usesCleartextTraffic'];
    if (host) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    else delete application.$['android:networkSecurityConfig'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const mainFile = path.join(res, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`);
      const debugFile = path.join(res, 'debug', 'res', 'xml', `${CONFIG_NAME}.xml`);
      if (host) {
        for (const [file, text] of [
          [mainFile, releaseConfig(host)],
          [debugFile, DEBUG_CONFIG],
        ]) {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.writeFileSync(file, text);
        }
      } else {
        fs.rmSync(mainFile, { force: true });
        fs.rmSync(debugFile, { force: true });
      }
      return config;
    },
  ]);
}

module.exports = withCleartextHost;
module.exports.cleartextHost = cleartextHost;
