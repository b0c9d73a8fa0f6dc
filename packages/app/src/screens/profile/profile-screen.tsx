/*
 * Draws the rider's card, the menu and the log-out button from what useProfile returns, and keeps
 * no state itself. The hook supplies the card's texts together with the open and logOut actions,
 * and profileMenu supplies the entries, each tile handing its target to open. The confirmation
 * before logging out happens inside the hook, so the button calls logOut directly.
 */
import { useL10n } from "../../app-context/l10n";
import { AppAvatar } from "../../widgets/avatar/app-avatar";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { star } from "../../widgets/icons/symbols";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { MenuTile } from "./menu-tile";
import { profileMenu } from "./profile-menu";
import { useProfile } from "./use-profile";
import "./profile-screen.css";

/** The fourth tab: who the rider is, the way to every account screen, and the log-out. */
export function ProfileScreen() {
  const l10n = useL10n();
  // With nobody signed in the summary still has strings to show: an empty name and contact, and
  // "5.0" as the rating. A rating of 4.86 arrives here already written as "4.9".
  const profile = useProfile();
  // The rating appears twice below: bare digits hidden from screen readers, and a localized text
  // meant for them alone, so it is not read out twice.
  return (
    <PageScaffold title={l10n.accountProfileTitle} back={false}>
      <div class="page-content">
        <AppCard>
          <div class="profile__card">
            <AppAvatar name={profile.name} imageUrl={profile.avatarUrl} size={64} />
            <div class="profile__who">
              <p class="profile__name">{profile.name}</p>
              <p class="profile__contact">{profile.contact}</p>
              <p class="profile__rating">
                <Icon symbol={star} size={15} class="profile__star" />
                <span aria-hidden="true">{profile.rating}</span>
                <span class="visually-hidden">{l10n.accountRating(profile.rating)}</span>
              </p>
            </div>
          </div>
        </AppCard>
        <nav class="profile__menu" aria-label={l10n.accountMenuLabel}>
          {profileMenu.map((entry) => (
            <MenuTile
              key={entry.target.kind === "page" ? entry.target.id : entry.target.kind}
              icon={entry.icon}
              title={entry.title(l10n)}
              onTap={() => profile.open(entry.target)}
            />
          ))}
        </nav>
        <AppButton label={l10n.accountLogOut} variant="outline" onPressed={profile.logOut} />
      </div>
    </PageScaffold>
  );
}
