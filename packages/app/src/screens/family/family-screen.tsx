/*
 * Draws the rider's groups as cards that open to show their members, with buttons to create a
 * group and to add or remove a member. `useFamily` holds the groups and runs the actions. Cards
 * and rows keep no state: a tap travels up through callbacks to the screen, which pairs the member
 * with its group and calls the hook. After a change the hook loads the list again, and the new
 * groups come back down as props.
 */
import type { FamilyGroupInfo, FamilyMemberInfo } from "@quorvi/core";
import type { ComponentChildren } from "preact";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { AppCard } from "../../widgets/card/app-card";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { Icon } from "../../widgets/icons/icon";
import { FloatingActionButton } from "../../widgets/page-scaffold/floating-action-button";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import {
  business,
  deleteOutline,
  expandMore,
  family,
  groupAdd,
  groups as groupsIcon,
  person,
  personAdd,
} from "./family-symbols";
import { useFamily } from "./use-family";
import "./family-screen.css";

/** The rider's family and business groups, each expanding to its members. */
export function FamilyScreen() {
  const l10n = useL10n();
  const screen = useFamily();
  let body: ComponentChildren;
  // Loading is tested before the length because the groups start as an empty array; the other way
  // round, the empty state would show before the first answer arrives.
  if (screen.loading) {
    body = <PageSpinner />;
  } else if (screen.groups.length === 0) {
    body = <EmptyState icon={groupsIcon} title={l10n.familyEmpty} muted />;
  } else {
    // Keying by group id lets a reload reuse each card's element, so a card the rider has opened
    // stays open when the new list arrives.
    body = (
      <ul class="page-content family-screen__list">
        {screen.groups.map((group) => (
          <GroupCard
            key={group.id}
            group={group}
            onAdd={() => void screen.addMember(group)}
            onRemove={(member) => void screen.removeMember(group, member)}
          />
        ))}
      </ul>
    );
  }
  return (
    <PageScaffold
      title={l10n.familyTitle}
      floatingButton={
        <FloatingActionButton
          icon={groupAdd}
          label={l10n.familyCreateGroup}
          onPressed={() => void screen.create()}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}

interface GroupCardProps {
  group: FamilyGroupInfo;
  onAdd: () => void;
  /**
   * Receives only the member; the screen's callback already holds the group the card belongs to.
   */
  onRemove: (member: FamilyMemberInfo) => void;
}

function GroupCard({ group, onAdd, onRemove }: GroupCardProps) {
  const l10n = useL10n();
  // The native `details` element keeps the open state itself. The add button stands outside the
  // member list, so a group with no members still offers it.
  return (
    <li>
      <AppCard padding="none">
        <details class="family-screen__group">
          <summary class="family-screen__summary">
            <Icon symbol={group.isBusiness ? business : family} size={24} />
            <span class="family-screen__summary-text">
              <span class="family-screen__group-name">{group.name}</span>
              <span class="family-screen__group-count">
                {l10n.familyMemberCount(group.members.length)}
              </span>
            </span>
            <Icon symbol={expandMore} size={24} class="family-screen__chevron" />
          </summary>
          <div class="family-screen__members">
            {group.members.length > 0 ? (
              <ul class="family-screen__member-list">
                {group.members.map((member) => (
                  <MemberRow key={member.id} member={member} onRemove={() => onRemove(member)} />
                ))}
              </ul>
            ) : null}
            <TextButton
              label={l10n.familyAddMember}
              icon={<Icon symbol={personAdd} size={20} />}
              onPressed={onAdd}
            />
          </div>
        </details>
      </AppCard>
    </li>
  );
}

function MemberRow({ member, onRemove }: { member: FamilyMemberInfo; onRemove: () => void }) {
  const l10n = useL10n();
  // `||` rather than `??` lets an empty string fall through as null does: name "" and email null
  // with phone "555" give "555". The result also names the remove button, so rows can be told
  // apart by a screen reader.
  const title = member.name || member.email || member.phone || l10n.familyNoContact;
  return (
    <li class="family-screen__member">
      <span class="family-screen__avatar">
        <Icon symbol={person} size={18} />
      </span>
      <span class="family-screen__member-text">
        <span class="family-screen__member-name">{title}</span>
        {member.email ? <span class="family-screen__member-email">{member.email}</span> : null}
      </span>
      <AppIconButton
        icon={deleteOutline}
        label={l10n.familyRemoveMember(title)}
        background="white"
        onPressed={onRemove}
      />
    </li>
  );
}
