import type { GroupInvite } from '../payloads/groupNotices';
import { joinGroupFromInvite, narrowGroupFromInvite } from '../state/groups';
import type { PersistedState } from '../state/model';

/** A whole new state, or a change applied to whatever state is newest when the save runs. */
export type StateUpdate = PersistedState | ((current: PersistedState) => PersistedState);

/** The root's saving setter: applies the change to its newest state, saves, and returns the saved state. */
export type SavingStateSetter = (update: StateUpdate) => Promise<PersistedState>;

export type RefusableSave = { saved: PersistedState } | { refused: unknown };

/**
 * Saves `apply` of the newest state. When `apply` refuses, `keep` of that state is what the
 * refusal still changes: saved when it changes anything, and the refusal answered either way.
 * Errors of the save itself reach the caller.
 */
export async function saveKeepingOnRefusal(
  setState: SavingStateSetter,
  apply: (current: PersistedState) => PersistedState,
  keep: (current: PersistedState) => PersistedState,
): Promise<RefusableSave> {
  let refusal: { error: unknown; kept: boolean } | undefined;
  try {
    const saved = await setState((current) => {
      refusal = undefined;
      try {
        return apply(current);
      } catch (error) {
        const kept = keep(current);
        refusal = { error, kept: kept !== current };
        if (!refusal.kept) throw error;
        return kept;
      }
    });
    return refusal ? { refused: refusal.error } : { saved };
  } catch (error) {
    if (refusal && !refusal.kept) return { refused: refusal.error };
    throw error;
  }
}

/** Joins an invite's group, or throws its refusal once the members it no longer lists are dropped. */
export async function saveGroupInvite(setState: SavingStateSetter, invite: GroupInvite): Promise<PersistedState> {
  const outcome = await saveKeepingOnRefusal(
    setState,
    (current) => joinGroupFromInvite(current, invite),
    (current) => narrowGroupFromInvite(current, invite),
  );
  if ('refused' in outcome) throw outcome.refused;
  return outcome.saved;
}
