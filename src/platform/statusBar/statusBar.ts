export interface StatusBarService {
  setStyle(style: { color: string; lightIcons: boolean }): Promise<void>;
}
