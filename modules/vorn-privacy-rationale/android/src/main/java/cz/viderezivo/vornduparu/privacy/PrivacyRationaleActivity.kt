package cz.viderezivo.vornduparu.privacy

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import android.content.pm.ActivityInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.util.Log

/**
 * Started by Health Connect when a member asks why the app reads their data (the permissions
 * rationale, and the permission usage screen from Android 14). It opens the app's privacy policy
 * in the browser and finishes, so it never shows the sign-in or the dashboard. The address is
 * the manifest's meta-data on this activity (or on the alias that started it), fixed at build
 * time; nothing from the starting intent is used.
 */
class PrivacyRationaleActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val url = policyUrl()
    if (url == null) {
      Log.w(TAG, "No privacy policy address in the manifest")
    } else {
      val view = Intent(Intent.ACTION_VIEW, url)
        .addCategory(Intent.CATEGORY_BROWSABLE)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        startActivity(view)
      } catch (_: ActivityNotFoundException) {
        Log.w(TAG, "No browser to open the privacy policy")
      }
    }
    finish()
  }

  private fun policyUrl(): Uri? {
    val text = metaData(componentName)?.getString(POLICY_URL_KEY)
      ?: metaData(ComponentName(this, PrivacyRationaleActivity::class.java))?.getString(POLICY_URL_KEY)
    val uri = text?.trim()?.takeIf(String::isNotEmpty)?.let(Uri::parse) ?: return null
    return uri.takeIf { it.scheme == "https" || it.scheme == "http" }
  }

  private fun metaData(component: ComponentName): Bundle? {
    val info: ActivityInfo = try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.getActivityInfo(
          component,
          PackageManager.ComponentInfoFlags.of(PackageManager.GET_META_DATA.toLong()),
        )
      } else {
        @Suppress("DEPRECATION")
        packageManager.getActivityInfo(component, PackageManager.GET_META_DATA)
      }
    } catch (_: PackageManager.NameNotFoundException) {
      return null
    }
    return info.metaData
  }

  companion object {
    private const val TAG = "VornPrivacyRationale"
    const val POLICY_URL_KEY = "cz.viderezivo.vornduparu.PRIVACY_POLICY_URL"
  }
}
