/*
 * Looks up roles in a fixture read once at module load, and users in the state passed in.
 */
import { DevState, readFixture } from '../state.js';
import type { RoleFixture, UserFixture } from '../model.js';

/** The roles never change while the server runs. */
export const ROLES: readonly RoleFixture[] = readFixture<RoleFixture[]>('roles.json');

export function role(id: number): RoleFixture | undefined {
  return ROLES.find((r) => r.id === id);
}

export function roleId(name: RoleFixture['name']): number {
  const found = ROLES.find((r) => r.name === name);
  // Callers compare the id with stored role ids, so a missing role throws instead of silently
  // matching nobody.
  if (!found) {
    throw new Error('no role ' + name + ' in roles.json');
  }
  return found.id;
}

export function findUser(state: DevState, uid: number): UserFixture | undefined {
  return state.data.directory.users.find((u) => u.uid === uid);
}
