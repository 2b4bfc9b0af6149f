/*
 * Runs the shared contract against a new in-memory store for each test.
 */
import { fileStoreContract } from './contract';
import { createMemoryFileStore } from './memory';

fileStoreContract('in-memory', async () => ({ store: createMemoryFileStore() }));
