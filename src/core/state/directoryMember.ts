// What the organisation directory lists, as the contacts take it over; the directory
// client reads these records from the server.
import type { PublicDevice } from './model';

export interface DirectoryDevice extends PublicDevice {
  /** Absent or null while the device is active. */
  revokedAt?: string | null;
}

export interface DirectoryMember {
  userId: string;
  name: string;
  devices: DirectoryDevice[];
}
