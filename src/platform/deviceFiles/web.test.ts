import { afterEach, describe, expect, it } from 'vitest';
import { createWebDeviceFilesService } from './web';

// A small private file system of the kind browsers offer, with the parts some of them lack switched off.
interface FakeOptions {
  /** Safari before 2025: file handles cannot be written from the page. */
  createWritable?: boolean;
  /** The write itself fails (the site's storage is full). */
  writeFails?: boolean;
}

type Entry = FakeDirectory | FakeFileHandle;

const notFound = () => new DOMException('not found', 'NotFoundError');

class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array();
  lastModified = 1;
  createWritable?: () => Promise<unknown>;

  constructor(
    readonly name: string,
    options: FakeOptions,
  ) {
    if (options.createWritable === false) return;
    this.createWritable = async () => {
      const chunks: Uint8Array[] = [];
      return {
        write: async (chunk: Uint8Array | Blob) => {
          if (options.writeFails) throw new DOMException('full', 'QuotaExceededError');
          chunks.push(chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk);
        },
        close: async () => {
          const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          let at = 0;
          for (const c of chunks) {
            all.set(c, at);
            at += c.length;
          }
          this.bytes = all;
          this.lastModified += 1;
        },
        abort: async () => undefined,
      };
    };
  }

  async getFile(): Promise<File> {
    return new File([this.bytes as Uint8Array<ArrayBuffer>], this.name, { lastModified: this.lastModified });
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, Entry>();

  constructor(private readonly options: FakeOptions) {}

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeDirectory> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectory) return entry;
    if (entry) throw new DOMException('a file', 'TypeMismatchError');
    if (!create) throw notFound();
    const dir = new FakeDirectory(this.options);
    this.entries.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FakeFileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return entry;
    if (entry) throw new DOMException('a folder', 'TypeMismatchError');
    if (!create) throw notFound();
    const file = new FakeFileHandle(name, this.options);
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string, { recursive = false } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw notFound();
    if (entry instanceof FakeDirectory && entry.entries.size > 0 && !recursive) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    this.entries.delete(name);
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<[string, Entry]> {
    for (const pair of [...this.entries]) yield pair;
  }

  /** Every file's path under this folder. */
  paths(prefix = ''): string[] {
    return [...this.entries].flatMap(([name, entry]) =>
      entry instanceof FakeDirectory ? entry.paths(`${prefix}/${name}`) : [`${prefix}/${name}`],
    );
  }
}

const realStorage = Object.getOwnPropertyDescriptor(navigator, 'storage');

/** A browser whose `navigator.storage` is this; it has no private file system of ours to look into. */
function browserWith(storage: unknown): FakeDirectory | null {
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
  return null;
}

function privateFiles(options: FakeOptions = {}): FakeDirectory {
  const root = new FakeDirectory(options);
  browserWith({ getDirectory: async () => root });
  return root;
}

afterEach(() => {
  if (realStorage) Object.defineProperty(navigator, 'storage', realStorage);
  else delete (navigator as { storage?: unknown }).storage;
});

const page = new Uint8Array([0xff, 0xd8, 7]);

describe('the browser device files', () => {
  it.each([
    { name: 'a private file system that can be written', setUp: () => privateFiles(), inMemory: false },
    {
      name: 'no private file system (plain http, an older browser)',
      setUp: () => browserWith({}),
      inMemory: true,
    },
    {
      name: 'a private file system refused (a private window)',
      setUp: () =>
        browserWith({ getDirectory: () => Promise.reject(new DOMException('refused', 'SecurityError')) }),
      inMemory: true,
    },
    {
      name: 'a private file system without writable files',
      setUp: () => privateFiles({ createWritable: false }),
      inMemory: true,
    },
  ])('with $name a written page reads back', async ({ setUp, inMemory }) => {
    const root = setUp();
    const files = createWebDeviceFilesService();
    await files.write('/documents/1.jpeg', page);
    expect(await files.exists('/documents/1.jpeg')).toBe(true);
    expect(await files.read('/documents/1.jpeg')).toEqual(page);
    expect(await files.keepsFilesInMemory()).toBe(inMemory);
    // Kept in one place only, and nothing left of finding out where.
    expect(root?.paths() ?? []).toEqual(inMemory ? [] : ['/documents/1.jpeg']);
  });

  it('a write the device refuses later fails, and leaves no file', async () => {
    const options: FakeOptions = {};
    const root = privateFiles(options);
    const files = createWebDeviceFilesService();
    await files.write('/documents/0.jpeg', page);
    options.writeFails = true; // the site's storage is full from here on
    await expect(files.write('/documents/1.jpeg', page)).rejects.toThrow();
    expect(await files.exists('/documents/1.jpeg')).toBe(false);
    expect(root.paths()).toEqual(['/documents/0.jpeg']);
  });

  it.each([
    { name: 'on the device', setUp: () => privateFiles() },
    { name: 'in memory', setUp: () => browserWith({}) },
  ])('removing all leaves none of the files kept $name', async ({ setUp }) => {
    const root = setUp();
    const files = createWebDeviceFilesService();
    const paths = ['/documents/1.jpeg', '/documents/2.png', '/external/1.pdf', '/PdfDocs/notes.pdf'];
    for (const path of paths) await files.write(path, page);
    await files.removeAll();
    for (const path of paths) expect(await files.exists(path)).toBe(false);
    expect(root?.entries.size ?? 0).toBe(0);
    await files.write('/documents/3.jpeg', page);
    expect(await files.read('/documents/3.jpeg')).toEqual(page);
  });

  it('a folder that cannot be removed yet (a download writing into it) leaves the others removed, and says so', async () => {
    const root = privateFiles();
    const files = createWebDeviceFilesService();
    for (const path of ['/PdfDocs/notes.pdf', '/documents/1.jpeg', '/external/1.pdf'])
      await files.write(path, page);
    const remove = root.removeEntry.bind(root);
    root.removeEntry = async (name, options) => {
      if (name === 'PdfDocs') throw new DOMException('in use', 'NoModificationAllowedError');
      return remove(name, options);
    };
    await expect(files.removeAll()).rejects.toThrow('in use');
    expect(root.paths()).toEqual(['/PdfDocs/notes.pdf']);
  });
});
