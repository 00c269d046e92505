import { useEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '../../toolkit/navigator';
import { isJsonMap } from '../json/jsonFields';
import { HiveUtility } from './hiveUtility';
import { localFiles } from './localFiles';

/**
 * A screen's scanned pages (local paths, in scan order) kept in the store as well as on the screen, so that a
 * reload, or an app the system ended while the camera was open, finds them again. `owner` names what they are
 * for: pages kept for another owner are not handed out.
 */
export class KeptPages {
  constructor(
    private readonly key: string,
    private readonly owner: string,
  ) {}

  /**
   * The kept pages whose files are still there (a browser that kept them in memory lost them with the reload);
   * none when nothing is kept for this owner or the store cannot be read.
   */
  async read(): Promise<string[]> {
    const pages = await this.stored();
    const present = await Promise.all(
      pages.map(async (page) => {
        try {
          return await localFiles.exists(page);
        } catch {
          return true; // the device cannot tell: the page stays listed
        }
      }),
    );
    return pages.filter((_, i) => present[i]);
  }

  private async stored(): Promise<string[]> {
    try {
      const value = await HiveUtility.getDataFromHiveDb(this.key);
      if (!isJsonMap(value) || value.owner !== this.owner || !Array.isArray(value.pages)) return [];
      return value.pages.filter((page): page is string => typeof page === 'string');
    } catch {
      return [];
    }
  }

  write(pages: readonly string[]): Promise<void> {
    return HiveUtility.storeDataInHiveDb(this.key, { owner: this.owner, pages: [...pages] });
  }

  /** The screen has closed: its pages are no longer kept (the files stay, as the screen left them). */
  async drop(): Promise<void> {
    // Nothing is written where nothing is kept, so a store a log-out has just emptied stays empty.
    if ((await this.stored()).length > 0) await this.write([]);
  }
}

/** A screen's page list that lives as long as its route: found again after a reload, let go when it closes. */
export interface ScreenPages {
  /** The pages, in scan order. */
  readonly current: readonly string[];
  /** Appends a page once the kept ones are found, and keeps the list before it resolves. */
  add(page: string): Promise<void>;
  clear(): void;
}

export function useKeptPages(key: string, owner: string): ScreenPages {
  const route = useRoute();
  const [kept] = useState(() => new KeptPages(key, owner));
  const pages = useRef<readonly string[]>([]);
  const found = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    found.current = kept.read().then((list) => {
      pages.current = [...list, ...pages.current];
    });
    // Closed by the navigator, not by a reload or the system ending the app.
    void route.popped.then(() => kept.drop());
  }, [kept, route]);
  return useMemo(
    () => ({
      get current() {
        return pages.current;
      },
      async add(page: string) {
        await found.current;
        pages.current = [...pages.current, page];
        await kept.write(pages.current);
      },
      clear() {
        pages.current = [];
        void kept.write([]);
      },
    }),
    [kept],
  );
}
