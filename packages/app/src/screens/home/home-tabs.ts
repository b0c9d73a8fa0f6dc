import type { QuorviLocalizations } from "@quorvi/core";
import type { ComponentType } from "preact";
import { accountBalanceWallet, localTaxi } from "../../widgets/icons/symbols";
import { HistoryScreen } from "../history/history-screen";
import { ProfileScreen } from "../profile/profile-screen";
import { WalletScreen } from "../wallet/wallet-screen";
import { HomeScreen } from "./home-screen";
import {
  localTaxiOutline,
  personFill,
  personOutline,
  receiptLongFill,
  receiptLongOutline,
  walletOutline,
} from "./home-shell-symbols";

export interface HomeTab {
  /** Names the tab and its panel in the page's ids. */
  readonly id: string;
  readonly label: (l10n: QuorviLocalizations) => string;
  readonly icon: string;
  readonly selectedIcon: string;
  /** The tab's screen; a tab without one shows an empty body. */
  readonly screen: ComponentType | null;
}

/** The four tabs, in their order. The screens are filled in as each one is built. */
export const homeTabs: readonly HomeTab[] = [
  {
    id: "home",
    label: (l10n) => l10n.homeShellTabHome,
    icon: localTaxiOutline,
    selectedIcon: localTaxi,
    screen: HomeScreen,
  },
  {
    id: "history",
    label: (l10n) => l10n.homeShellTabHistory,
    icon: receiptLongOutline,
    selectedIcon: receiptLongFill,
    screen: HistoryScreen,
  },
  {
    id: "wallet",
    label: (l10n) => l10n.homeShellTabWallet,
    icon: walletOutline,
    selectedIcon: accountBalanceWallet,
    screen: WalletScreen,
  },
  {
    id: "profile",
    label: (l10n) => l10n.homeShellTabProfile,
    icon: personOutline,
    selectedIcon: personFill,
    screen: ProfileScreen,
  },
];
