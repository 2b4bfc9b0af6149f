/**
 * Keeps the screen on while at least one tagged job runs. Activating a tag twice needs one
 * deactivation; either call may fail where the platform offers no such control.
 */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
