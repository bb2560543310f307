import type { BackgroundPowerModule } from './backgroundPower';

export type { BackgroundPowerModule } from './backgroundPower';

/** Browser stand-in: a phone whose battery settings already leave the app alone. */
const demoModule: BackgroundPowerModule = {
  async getStatus() {
    return {
      manufacturer: 'Google',
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
    };
  },
  async getDetailedBackgroundStatus(since, vendorConfirmed) {
    const sinceMs = since ? Date.parse(since) : NaN;
    return {
      manufacturer: 'Google',
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
      lastSyncAgeMinutes: Number.isFinite(sinceMs)
        ? Math.floor((Date.now() - sinceMs) / 60000)
        : -1,
      isBatteryOptimizationIgnored: true,
      isBackgroundRestricted: false,
      vendorAutoStartChecked: vendorConfirmed,
    };
  },
  async requestBatteryExemption() {
    return true;
  },
  async openBatterySettings() {
    return false;
  },
  async openAppDetails() {
    return false;
  },
  async getBackgroundReadFeature() {
    return 'available';
  },
};

export function backgroundPowerModule(): BackgroundPowerModule | null {
  return demoModule;
}
