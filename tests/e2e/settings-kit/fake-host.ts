/** Stands in for the host's storage flags in the scenes: kept in memory, first set from `?storage=`. */
const initial = new URLSearchParams(location.search).get('storage');
const flags = {
  vault: initial === 'vault',
  path: initial === 'local' ? '/home/ada/Documents/Research notes' : (null as string | null),
};

export const isLibraryVault = async () => flags.vault;
export const isLibraryLocal = async () => flags.path !== null;
export const getLibraryLocalPath = async () => flags.path;
export const setLibraryVault = async (_id: string, flag: boolean) => void (flags.vault = flag);
export const setLibraryLocalPath = async (_id: string, path: string | null) => void (flags.path = path);
export const pickLocalFolder = async () => '/home/ada/Documents/Research notes';
