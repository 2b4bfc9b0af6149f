export { loadState, persistToDisk, resetAll, saveState } from './persistence';
export { clearVaultDekCache, getVaultDek, wipeVaultDek } from './vaultKey';
export { renewVaultKeyUnderSecret } from './vaultKeyRenewal';
export { decryptBlobToUtf8, encryptUtf8ToBlob, isEncryptedBlob, type EncryptedBlob } from './blob';
export {
  deleteVaultPackage,
  externalizeVaultPackages,
  loadVaultPackage,
  migratePlaintextVaultFiles,
  saveVaultPackage,
  syncVaultPackageFiles,
} from './vaultFiles';
export { readPersistedJson, wipeLocalStore, writePersistedJson } from './stateFile';
export { ensureDirs, safeMsgFileName } from './layout';
export { sweepTemporaryCopies } from './temporaryCopies';
