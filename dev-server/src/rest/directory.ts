import { FastifyInstance } from 'fastify';
import { DevState, readFixture } from '../state.js';

/** The course roles; their ids are what the app's `CourseRolesEnum` holds. */
export interface RoleFixture {
  name: 'INSTRUCTOR' | 'STUDENT' | 'MEMBER' | 'GUEST' | 'MENTOR' | 'MANAGER';
  id: number;
  label: Record<Language, string>;
  labelMultiple: Record<Language, string>;
  /** The course permissions a member with this role has. */
  permissions: Record<string, boolean>;
}

export type Language = 'de' | 'en';

export interface UserFixture {
  uid: number;
  mail: string;
  password: string;
  realname: string;
  firstname: string;
  lastname: string;
  /** Sites (domain names) this user manages as a whole, with the role's text per language. */
  campus_manager: Record<string, Record<Language, string>>;
}

/** A token that signs in without credentials, as a sign-in QR code or the federation sign-in hands it over. */
export interface SignInToken {
  token: string;
  uid: number;
  kind: 'qr' | 'federation';
}

export interface Directory {
  users: UserFixture[];
  signInTokens: SignInToken[];
}

export const ROLES: readonly RoleFixture[] = readFixture<RoleFixture[]>('roles.json');

export function roleId(name: RoleFixture['name']): number {
  const role = ROLES.find((r) => r.name === name);
  if (!role) {
    throw new Error('no role ' + name + ' in roles.json');
  }
  return role.id;
}

export function seedDirectory(state: DevState): void {
  state.seed('directory', (s) => {
    s.data['directory'] = readFixture<Directory>('users.json');
  });
}

export function directory(state: DevState): Directory {
  return state.data['directory'] as Directory;
}

export function findUser(state: DevState, uid: number): UserFixture | undefined {
  return directory(state).users.find((u) => u.uid === uid);
}

/** The origin of the server instance a request came in at (the main or the failover origin). */
export function ownOrigin(app: FastifyInstance): string {
  return app.ctx.role === 'failover' ? app.ctx.failoverOrigin : app.ctx.origin;
}
