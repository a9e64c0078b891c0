// Global set-up of the PostgreSQL run of the server suite: one cluster for all its files (each
// test makes its own database on it), removed when the run ends.

import type { TestProject } from 'vitest/node';
import { startPgCluster } from './pg';

export default function setup(project: TestProject) {
  const cluster = startPgCluster();
  project.provide('pgTest', cluster.url);
  return () => cluster.remove();
}

declare module 'vitest' {
  export interface ProvidedContext {
    pgTest: string;
  }
}
