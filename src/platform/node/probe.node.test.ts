/*
 * Runs the shared probe contract against the Node TCP probe.
 */
import { describeProbeContract } from '../../../test/probeContract';
import { testBoardAddresses } from '../../../test/ports';
import { probeHost } from './probe';

describeProbeContract('node', probeHost, testBoardAddresses());
