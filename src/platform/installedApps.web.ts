/** Browser stand-in: the demo phone has none of the step apps installed. */
export async function isAppInstalled(_packageName: string): Promise<boolean> {
  return false;
}

export async function openInstalledApp(packageName: string): Promise<void> {
  throw new Error(`${packageName} is not installed`);
}
