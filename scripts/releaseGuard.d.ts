export type ReleaseBuild = {
  command?: string;
  profile?: string;
  easBuild?: unknown;
  backendUrl?: string;
  projectId?: unknown;
  googleServices?: unknown;
};
export declare function isLoopback(origin: string): boolean;
export declare function isReleaseProfile(profile: string | undefined, easBuild: unknown): boolean;
export declare function placeholderProblems(build: ReleaseBuild): string[];
export declare function refusePlaceholders(build: ReleaseBuild): void;
