import { describeProbeContract } from '../../../test/probeContract';
import { probeHost } from './probe';

// Addresses of this test file alone, apart for each jest worker.
const worker = Number(process.env.JEST_WORKER_ID ?? '1') % 250;

describeProbeContract('node', probeHost, {
  board: `127.87.${worker}.2`,
  nobody: `127.87.${worker}.3`,
});
