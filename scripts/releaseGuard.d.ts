export type ReleaseBuild = {
  command?: string;
  profile?: string;
  backendUrl?: string;
  projectId?: unknown;
  googleServices?: unknown;
};
export declare function placeholderProblems(build: ReleaseBuild): string[];
export declare function refusePlaceholders(build: ReleaseBuild): void;
