package cz.viderezivo.vornduparu.power

import android.content.ComponentName

/**
 * The battery and auto-start screens of the phone makers whose system may stop the app's
 * background work even when Android itself allows it. Each maker ships several generations of
 * its settings app, so the screens are listed newest first; the caller opens the first that
 * resolves on the phone. The makers match the app's list of phones that need a set-up.
 */
internal object MakerSettings {
  private class Maker(val names: List<String>, val screens: List<ComponentName>)

  private fun screen(pkg: String, cls: String) = ComponentName(pkg, cls)

  private val xiaomi = listOf(
    screen("com.miui.securitycenter", "com.miui.permcenter.autostart.AutoStartManagementActivity"),
    screen("com.miui.powerkeeper", "com.miui.powerkeeper.ui.HiddenAppsConfigActivity"),
  )

  private val huawei = listOf(
    screen("com.huawei.systemmanager", "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity"),
    screen("com.huawei.systemmanager", "com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity"),
    screen("com.huawei.systemmanager", "com.huawei.systemmanager.optimize.process.ProtectActivity"),
  )

  private val honor = listOf(
    screen("com.hihonor.systemmanager", "com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity"),
  ) + huawei

  private val oppo = listOf(
    screen("com.coloros.safecenter", "com.coloros.safecenter.startupapp.StartupAppListActivity"),
    screen("com.coloros.safecenter", "com.coloros.safecenter.permission.startup.StartupAppListActivity"),
    screen("com.oplus.safecenter", "com.oplus.safecenter.startupapp.StartupAppListActivity"),
    screen("com.oppo.safe", "com.oppo.safe.permission.startup.StartupAppListActivity"),
  )

  private val oneplus = listOf(
    screen("com.oneplus.security", "com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity"),
  ) + oppo

  private val vivo = listOf(
    screen("com.vivo.permissionmanager", "com.vivo.permissionmanager.activity.BgStartUpManagerActivity"),
    screen("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.BgStartUpManager"),
    screen("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity"),
  )

  private val samsung = listOf(
    screen("com.samsung.android.lool", "com.samsung.android.sm.battery.ui.BatteryActivity"),
    screen("com.samsung.android.sm", "com.samsung.android.sm.battery.ui.BatteryActivity"),
  )

  private val asus = listOf(
    screen("com.asus.mobilemanager", "com.asus.mobilemanager.autostart.AutoStartActivity"),
    screen("com.asus.mobilemanager", "com.asus.mobilemanager.powersaver.PowerSaverSettings"),
    screen("com.asus.mobilemanager", "com.asus.mobilemanager.entry.FunctionActivity"),
  )

  private val makers = listOf(
    Maker(listOf("xiaomi", "redmi", "poco"), xiaomi),
    Maker(listOf("honor"), honor),
    Maker(listOf("huawei"), huawei),
    Maker(listOf("oneplus"), oneplus),
    Maker(listOf("oppo", "realme"), oppo),
    Maker(listOf("vivo", "iqoo"), vivo),
    Maker(listOf("samsung"), samsung),
    Maker(listOf("asus"), asus),
  )

  /** The maker screens for a phone, matched on its maker and brand names; empty for others. */
  fun screensFor(vararg phoneNames: String?): List<ComponentName> {
    val names = phoneNames.mapNotNull { it?.trim()?.lowercase()?.takeIf(String::isNotEmpty) }
    val maker = makers.firstOrNull { maker ->
      names.any { name -> maker.names.any { name.contains(it) } }
    }
    return maker?.screens ?: emptyList()
  }
}
