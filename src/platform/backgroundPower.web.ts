import type { BackgroundPowerModule } from './backgroundPower';

export type { BackgroundPowerModule } from './backgroundPower';

/**
 * Browser stand-in: a phone whose battery settings already leave the app alone. Like a fresh
 * install on Android 12+, it would hibernate the app after months without use until the visitor
 * turns that off through the sync check's button (a confirmation stands for the system's switch);
 * the choice is kept in the browser.
 */
const HIBERNATION_KEY = 'vorn-demo-unused-app-restrictions';
let hibernation: 'enabled' | 'disabled' | null = null;

function unusedAppRestrictions(): 'enabled' | 'disabled' {
  if (hibernation) return hibernation;
  hibernation = 'enabled';
  try {
    if (window.localStorage.getItem(HIBERNATION_KEY) === 'disabled') hibernation = 'disabled';
  } catch {
    // No storage (private mode): the switch lasts for the page session only.
  }
  return hibernation;
}

function status() {
  return {
    manufacturer: 'Google',
    ignoringBatteryOptimizations: true,
    backgroundRestricted: false,
    unusedAppRestrictions: unusedAppRestrictions(),
  };
}

const demoModule: BackgroundPowerModule = {
  async getStatus() {
    return status();
  },
  async getDetailedBackgroundStatus(since, vendorConfirmed) {
    const sinceMs = since ? Date.parse(since) : NaN;
    return {
      ...status(),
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
  async openUnusedAppRestrictions() {
    const turnOff =
      typeof window === 'undefined' || typeof window.confirm !== 'function'
        ? true
        : window.confirm(
            'Simulovaný telefon: vypnout pozastavení aktivity aplikace, pokud se nepoužívá?',
          );
    if (!turnOff) return true;
    hibernation = 'disabled';
    try {
      window.localStorage.setItem(HIBERNATION_KEY, 'disabled');
    } catch {
      // Kept in memory for this page.
    }
    return true;
  },
};

export function backgroundPowerModule(): BackgroundPowerModule | null {
  return demoModule;
}
