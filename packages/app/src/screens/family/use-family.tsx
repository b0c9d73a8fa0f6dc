import type { FamilyGroupInfo, FamilyMemberInfo } from "@quorvi/core";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction, useItemAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { AddMemberSheet } from "./add-member-sheet";
import { CreateGroupSheet } from "./create-group-sheet";

/** The rider's groups, and creating a group, adding a member and removing one. */
export function useFamily() {
  const { family: service } = useDependencies();
  const overlays = useOverlays();
  const l10n = useL10n();
  // Only the first load shows the spinner; reloads keep the list until the new one arrives.
  const {
    value: groups,
    loading,
    load,
  } = useLoaded(() => service.list(), [] as readonly FamilyGroupInfo[]);

  const create = useAction(async (whileShown) => {
    const created = await whileShown(
      overlays.show<true>("sheet", (close) => <CreateGroupSheet close={close} />, {
        label: l10n.familyCreateGroup,
      }),
    );
    if (created) await load();
  });

  const addMember = useAction<[FamilyGroupInfo]>(async (whileShown, group) => {
    const added = await whileShown(
      overlays.show<true>("sheet", (close) => <AddMemberSheet groupId={group.id} close={close} />, {
        label: l10n.familyAddMember,
      }),
    );
    if (added) await load();
  });

  // A second tap on the bin of a member being removed must not send a second call.
  const removeMember = useItemAction<FamilyMemberInfo, [FamilyGroupInfo]>(
    async (whileShown, member, group) => {
      await whileShown(service.removeMember(group.id, member.id));
      await load();
    },
  );

  return {
    loading,
    groups,
    create: create.run,
    addMember: addMember.run,
    removeMember: (group: FamilyGroupInfo, member: FamilyMemberInfo) => removeMember(member, group),
  };
}
