const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Health Connect asks an app to explain why it reads health data: with the intent
 * ACTION_SHOW_PERMISSIONS_RATIONALE up to Android 13, and from Android 14 through the
 * ViewPermissionUsageActivity alias guarded by START_VIEW_PERMISSION_USAGE. Both start
 * PrivacyRationaleActivity (modules/vorn-privacy-rationale), which opens the privacy policy in
 * the browser and finishes, instead of the main activity with the sign-in or the dashboard.
 */
const ACTIVITY = 'cz.viderezivo.vornduparu.privacy.PrivacyRationaleActivity';
const RATIONALE_ACTION = 'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE';
const ALIAS = 'ViewPermissionUsageActivity';
const POLICY_URL_KEY = 'cz.viderezivo.vornduparu.PRIVACY_POLICY_URL';
let warned = false;

function handlesRationale(filter) {
  return (filter.action ?? []).some((action) => action.$['android:name'] === RATIONALE_ACTION);
}

function withPrivacyRationale(config, { policyUrl } = {}) {
  const url = String(policyUrl ?? '').trim();
  return withAndroidManifest(config, (config) => {
    if (!/^https?:\/\//i.test(url) && !warned) {
      warned = true;
      console.warn(
        '\u26a0\ufe0f  No web address for the privacy policy (PUBLIC_WEB_URL or PUBLIC_API_URL): ' +
          "Health Connect's question why the app reads steps opens nothing.",
      );
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);

    // No other activity answers the rationale intent.
    for (const activity of application.activity ?? []) {
      if (activity.$['android:name'] === ACTIVITY) continue;
      const filters = (activity['intent-filter'] ?? []).filter((f) => !handlesRationale(f));
      if (filters.length > 0) activity['intent-filter'] = filters;
      else delete activity['intent-filter'];
    }

    const activities = (application.activity ?? []).filter((a) => a.$['android:name'] !== ACTIVITY);
    activities.push({
      $: {
        'android:name': ACTIVITY,
        'android:exported': 'true',
        'android:excludeFromRecents': 'true',
        'android:noHistory': 'true',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': RATIONALE_ACTION } }] }],
      'meta-data': [{ $: { 'android:name': POLICY_URL_KEY, 'android:value': url } }],
    });
    application.activity = activities;

    // The alias must follow its target activity, which it does: aliases are written after activities.
    const aliases = (application['activity-alias'] ?? []).filter(
      (a) => a.$['android:name'] !== ALIAS,
    );
    aliases.push({
      $: {
        'android:name': ALIAS,
        'android:exported': 'true',
        'android:targetActivity': ACTIVITY,
        'android:permission': 'android.permission.START_VIEW_PERMISSION_USAGE',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW_PERMISSION_USAGE' } }],
          category: [{ $: { 'android:name': 'android.intent.category.HEALTH_PERMISSIONS' } }],
        },
      ],
    });
    application['activity-alias'] = aliases;
    return config;
  });
}

module.exports = withPrivacyRationale;
module.exports.RATIONALE_ACTIVITY = ACTIVITY;
module.exports.POLICY_URL_KEY = POLICY_URL_KEY;
