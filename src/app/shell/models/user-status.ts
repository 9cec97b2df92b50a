/** A user's availability as the server sends it in `user_status.status`. */
export enum UserStatusEnum {
  AVAILABLE = 'available',
  PARTIALLY_AVAILABLE = 'partially available',
  NOT_AVAILABLE = 'not available',
}

export interface UserStatus {
  status?: string;
}

const STATUS_COLOURS: Record<string, string> = {
  [UserStatusEnum.AVAILABLE]: '#00AB00',
  [UserStatusEnum.PARTIALLY_AVAILABLE]: '#FFDD00',
  [UserStatusEnum.NOT_AVAILABLE]: '#FF0000',
};

/** No visible ring for a user without a known availability. */
export const NO_STATUS_COLOUR = 'rgba(255, 255, 255, 0)';

export function getStatusColor(status: string | null | undefined): string {
  return (status && Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : undefined) ?? NO_STATUS_COLOUR;
}

/** The user summary the server embeds in news, contents, comments, videos and live comments. */
export interface Author {
  id?: number | string;
  name?: { firstname?: string; lastname?: string };
  picture_url?: string;
  user_status?: UserStatus;
}
