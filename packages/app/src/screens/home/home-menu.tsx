import type { QuorviLocalizations } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { Icon } from "../../widgets/icons/icon";
import { personOutline, receiptLongOutline, walletOutline } from "./home-shell-symbols";
import "./home-menu.css";

interface MenuEntry {
  /** The home shell tab the entry brings forward. */
  readonly tab: string;
  readonly icon: string;
  readonly label: (l10n: QuorviLocalizations) => string;
}

const entries: readonly MenuEntry[] = [
  { tab: "history", icon: receiptLongOutline, label: (l10n) => l10n.homeShellTabHistory },
  { tab: "wallet", icon: walletOutline, label: (l10n) => l10n.homeShellTabWallet },
  { tab: "profile", icon: personOutline, label: (l10n) => l10n.homeShellTabProfile },
];

export interface HomeMenuProps {
  /** Closes the menu with the id of the chosen tab. */
  readonly close: (tab?: string) => void;
}

/** The round menu button's sheet: the account places riders look for first. */
export function HomeMenu({ close }: HomeMenuProps) {
  const l10n = useL10n();
  return (
    <SheetFrame title={l10n.homeMenu}>
      <ul class="home-menu">
        {entries.map((entry) => (
          <li key={entry.tab}>
            <button type="button" class="home-menu__entry" onClick={() => close(entry.tab)}>
              <Icon symbol={entry.icon} size={24} />
              {entry.label(l10n)}
            </button>
          </li>
        ))}
      </ul>
    </SheetFrame>
  );
}
