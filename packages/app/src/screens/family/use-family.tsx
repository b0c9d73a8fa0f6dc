import type { FamilyGroupInfo, FamilyMemberInfo } from "@quorvi/core";
import { useRef } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { AddMemberSheet } from "./add-member-sheet";
import { CreateGroupSheet } from "./create-group-sheet";

/** The rider's groups, and creating a group, adding a member and removing one. */
export function useFamily() {
  const { family: service } = useDependencies();
  const overlays = useOverlays();
  const l10n = useL10n();
  const { showError } = useFeedback();
  const mounted = useMounted();
  // Only the first load shows the spinner; reloads keep the list until the new one arrives.
  const {
    value: groups,
    loading,
    load,
  } = useLoaded(() => service.list(), [] as readonly FamilyGroupInfo[]);
  // Members whose removal is under way: a second tap on the bin must not send a second call.
  const removing = useRef(new Set<FamilyMemberInfo>());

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

  const removeMember = async (group: FamilyGroupInfo, member: FamilyMemberInfo) => {
    if (removing.current.has(member)) return;
    removing.current.add(member);
    try {
      await service.removeMember(group.id, member.id);
    } catch (error) {
      if (mounted()) showError(error);
      return;
    } finally {
      removing.current.delete(member);
    }
    if (mounted()) await load();
  };

  return { loading, groups, create: create.run, addMember: addMember.run, removeMember };
}
