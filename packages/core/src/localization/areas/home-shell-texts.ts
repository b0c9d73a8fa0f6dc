/** Labels of the home shell's four tabs. */
export interface HomeShellTexts {
  readonly homeShellTabHome: string;
  readonly homeShellTabHistory: string;
  readonly homeShellTabWallet: string;
  readonly homeShellTabProfile: string;
  /** The name of the tab bar, for assistive technology. */
  readonly homeShellNavigation: string;
}
