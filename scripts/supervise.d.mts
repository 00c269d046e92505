export interface SupervisedServer {
  done: Promise<number>;
  readonly pid: number | undefined;
  stop(signal?: NodeJS.Signals): Promise<number>;
}

export function superviseServer(options: {
  env: NodeJS.ProcessEnv;
  args?: string[];
  stdout?: 'inherit' | 'ignore';
  report?: (line: string) => void;
}): SupervisedServer;
