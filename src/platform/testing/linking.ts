/** Records every address the app opens; `linkingFake` decides what can be opened and what fails. */
const opened: string[] = [];
let openable: (url: string) => boolean = () => true;
let failure: Error | null = null;

export async function openUrl(url: string): Promise<void> {
  if (failure) throw failure;
  opened.push(url);
}

export async function canOpen(url: string): Promise<boolean> {
  return openable(url);
}

export async function openStorePage(packageName: string): Promise<void> {
  const id = encodeURIComponent(packageName);
  const market = `market://details?id=${id}`;
  // Goes through `openUrl`, so the address is recorded and `failOpen` applies here too. After
  // `setCanOpen(false)`, the package 'a b' opens the https page with id=a%20b; by default it opens
  // the market address.
  await openUrl(openable(market) ? market : `https://play.google.com/store/apps/details?id=${id}`);
}

export const linkingFake = {
  opened(): readonly string[] {
    return opened;
  },
  setCanOpen(rule: boolean | ((url: string) => boolean)): void {
    // A boolean becomes a rule with the same answer for each address. `openUrl` does not consult
    // the rule.
    openable = typeof rule === 'function' ? rule : () => rule;
  },
  failOpen(error: Error = new Error('No app can open this address')): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    openable = () => true;
    failure = null;
  },
};
