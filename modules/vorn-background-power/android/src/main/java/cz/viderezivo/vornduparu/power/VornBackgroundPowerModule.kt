package cz.viderezivo.vornduparu.power

import android.app.ActivityManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import androidx.core.content.IntentCompat
import androidx.core.content.PackageManagerCompat
import androidx.core.content.UnusedAppRestrictionsConstants
import androidx.health.connect.client.HealthConnectClient
import androidx.health.connect.client.HealthConnectFeatures
import androidx.health.connect.client.feature.ExperimentalFeatureAvailabilityApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.time.Instant
import java.time.OffsetDateTime
import java.time.format.DateTimeParseException
import java.util.concurrent.TimeUnit

private class SystemServiceUnavailable(service: String) :
  CodedException("ERR_SYSTEM_SERVICE_UNAVAILABLE", "The $service service is not available", null)

/**
 * How Android treats the app's background work (battery optimisation, background restriction,
 * phone maker) and the system screens that change it. Each answer is a plain map that the app's
 * script side decodes; a failure rejects the call.
 */
class VornBackgroundPowerModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VornBackgroundPower")

    AsyncFunction("getStatus") {
      powerStatus(context)
    }

    AsyncFunction("getDetailedBackgroundStatus") { since: String?, vendorConfirmed: Boolean ->
      val context = context
      val status = powerStatus(context)
      val detailed = status.toMutableMap<String, Any?>()
      detailed["lastSyncAgeMinutes"] = minutesSince(since, System.currentTimeMillis())
      detailed["isBatteryOptimizationIgnored"] = status["ignoringBatteryOptimizations"]
      backgroundRestriction(context)?.let { detailed["isBackgroundRestricted"] = it }
      // No maker lets an app read its auto-start switch; the member's confirmation is all there is.
      detailed["vendorAutoStartChecked"] = vendorConfirmed
      detailed
    }

    // Google Play allows REQUEST_IGNORE_BATTERY_OPTIMIZATIONS to apps whose core function stops
    // working under optimisation; unattended step sync every 30 minutes is this app's core
    // function, and the dialog opens only when the member presses the button that explains why.
    // Answers whether a system screen was opened; the caller checks the status again afterwards.
    AsyncFunction("requestBatteryExemption") {
      val context = context
      if (powerManager(context).isIgnoringBatteryOptimizations(context.packageName)) {
        return@AsyncFunction true
      }
      // The request dialog needs the permission in the manifest: without it (a build that leaves
      // the permission out) Android closes the screen at once without asking, so the list of
      // exempt apps is the way there, as it is where a maker removed the dialog.
      val mayAsk = context.checkSelfPermission(
        android.Manifest.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      ) == PackageManager.PERMISSION_GRANTED
      val request = Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, packageUri(context))
      openFirst(
        context,
        listOfNotNull(
          request.takeIf { mayAsk },
          Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS),
        ),
      )
    }

    AsyncFunction("openBatterySettings") {
      val context = context
      val makerScreens = MakerSettings.screensFor(Build.MANUFACTURER, Build.BRAND).map { screen ->
        Intent().setComponent(screen)
          .putExtra("package_name", context.packageName)
          .putExtra("package_label", appLabel(context))
      }
      openFirst(
        context,
        makerScreens + listOf(
          Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS),
          appDetailsIntent(context),
        ),
      )
    }

    AsyncFunction("openAppDetails") {
      val context = context
      openFirst(context, listOf(appDetailsIntent(context)))
    }

    // The switch that keeps Android from hibernating the app when it has not been opened for
    // months (Android 12+; permissions only on 11 and with Google Play's backport on 9–10).
    // Answers whether a screen was opened; the caller checks the status again afterwards.
    AsyncFunction("openUnusedAppRestrictions") {
      val context = context
      val activity = appContext.currentActivity
      val intent = try {
        IntentCompat.createManageUnusedAppRestrictionsIntent(context, context.packageName)
      } catch (_: UnsupportedOperationException) {
        null
      }
      if (intent != null && activity != null) {
        try {
          // This screen must be started for a result, although none is read (IntentCompat).
          activity.startActivityForResult(intent, UNUSED_APP_RESTRICTIONS_REQUEST)
          return@AsyncFunction true
        } catch (_: ActivityNotFoundException) {
          // Fall through to the app's details, where the switch also is.
        } catch (_: SecurityException) {
          // A maker's settings app that guards the screen: the details are the way there.
        }
      }
      openFirst(context, listOf(appDetailsIntent(context)))
    }.runOnQueue(Queues.MAIN)

    // An older Health Connect cannot grant reading in the background at all; asking for it then
    // leads nowhere, so the app tells the member instead.
    AsyncFunction("getBackgroundReadFeature") {
      backgroundReadFeature(context)
    }
  }

  /**
   * "available" or "unavailable" as the installed Health Connect reports background reading, or
   * "unknown" when it cannot tell (no usable Health Connect, or a client library without the
   * feature check). The app then treats the permission as grantable, as before.
   */
  @OptIn(ExperimentalFeatureAvailabilityApi::class)
  private fun backgroundReadFeature(context: Context): String {
    return try {
      if (HealthConnectClient.getSdkStatus(context) != HealthConnectClient.SDK_AVAILABLE) {
        return "unknown"
      }
      val status = HealthConnectClient.getOrCreate(context).features.getFeatureStatus(
        HealthConnectFeatures.FEATURE_READ_HEALTH_DATA_IN_BACKGROUND,
      )
      when (status) {
        HealthConnectFeatures.FEATURE_STATUS_AVAILABLE -> "available"
        HealthConnectFeatures.FEATURE_STATUS_UNAVAILABLE -> "unavailable"
        else -> "unknown"
      }
    } catch (_: LinkageError) {
      // The app bundles a Health Connect client older than the feature check.
      "unknown"
    } catch (_: RuntimeException) {
      "unknown"
    }
  }

  private fun powerManager(context: Context): PowerManager =
    context.getSystemService(PowerManager::class.java) ?: throw SystemServiceUnavailable("power")

  private fun powerStatus(context: Context): Map<String, Any?> = mapOf(
    "manufacturer" to Build.MANUFACTURER.orEmpty(),
    "ignoringBatteryOptimizations" to
      powerManager(context).isIgnoringBatteryOptimizations(context.packageName),
    // Android has no background restriction of its own before 9; a phone without it restricts nothing.
    "backgroundRestricted" to (backgroundRestriction(context) ?: false),
    "unusedAppRestrictions" to unusedAppRestrictions(context),
  )

  /**
   * Whether Android may hibernate the app (or, before 12, take its permissions) once it has not
   * been opened for months, which cancels its background work and stops the widget: "enabled",
   * "disabled" (the member turned it off), "unavailable" (no such feature on this phone) or
   * "unknown". Android 9–10 answer through Google Play's backport, which may take a moment.
   */
  private fun unusedAppRestrictions(context: Context): String =
    try {
      when (
        PackageManagerCompat.getUnusedAppRestrictionsStatus(context).get(5, TimeUnit.SECONDS)
      ) {
        UnusedAppRestrictionsConstants.DISABLED -> "disabled"
        UnusedAppRestrictionsConstants.API_30_BACKPORT,
        UnusedAppRestrictionsConstants.API_30,
        UnusedAppRestrictionsConstants.API_31 -> "enabled"
        UnusedAppRestrictionsConstants.FEATURE_NOT_AVAILABLE -> "unavailable"
        else -> "unknown"
      }
    } catch (_: Exception) {
      // Timed out, interrupted, or the backport's service failed.
      "unknown"
    }

  /** Whether the member restricted the app's background work, or null before Android 9. */
  private fun backgroundRestriction(context: Context): Boolean? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null
    val activityManager = context.getSystemService(ActivityManager::class.java)
      ?: throw SystemServiceUnavailable("activity")
    return activityManager.isBackgroundRestricted
  }

  private fun packageUri(context: Context): Uri = Uri.fromParts("package", context.packageName, null)

  private fun appDetailsIntent(context: Context) =
    Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri(context))

  private fun appLabel(context: Context): String =
    context.applicationInfo.loadLabel(context.packageManager).toString()

  private fun resolve(context: Context, intent: Intent): ResolveInfo? {
    val packageManager = context.packageManager
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.resolveActivity(intent, PackageManager.ResolveInfoFlags.of(0))
    } else {
      @Suppress("DEPRECATION")
      packageManager.resolveActivity(intent, 0)
    }
  }

  /**
   * Starts the first intent that resolves to an activity this app may start, and answers whether
   * one was started. A maker screen that the phone guards against other apps is skipped.
   */
  private fun openFirst(context: Context, intents: List<Intent>): Boolean {
    val activity = appContext.currentActivity
    for (intent in intents) {
      val target = resolve(context, intent)?.activityInfo ?: continue
      val ownApp = target.packageName == context.packageName
      if (!target.exported && !ownApp) continue
      try {
        if (activity != null) {
          activity.startActivity(intent)
        } else {
          context.startActivity(Intent(intent).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
        return true
      } catch (_: ActivityNotFoundException) {
        // Uninstalled or disabled between the lookup and the start: try the next screen.
      } catch (_: SecurityException) {
        // The screen asks for a permission that only the maker's own apps hold.
      }
    }
    return false
  }

  companion object {
    private const val UNUSED_APP_RESTRICTIONS_REQUEST = 0x564e
    /** Whole minutes from the ISO-8601 instant `since` to `nowMs`; -1 when unknown. */
    internal fun minutesSince(since: String?, nowMs: Long): Int {
      val text = since?.trim()?.takeIf(String::isNotEmpty) ?: return -1
      val sinceMs = parseInstant(text)?.toEpochMilli() ?: return -1
      val elapsed = nowMs - sinceMs
      return if (elapsed < 0) -1 else (elapsed / 60_000).coerceAtMost(Int.MAX_VALUE.toLong()).toInt()
    }

    private fun parseInstant(text: String): Instant? =
      try {
        OffsetDateTime.parse(text).toInstant()
      } catch (_: DateTimeParseException) {
        null
      }
  }
}
