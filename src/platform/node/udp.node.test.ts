/*
 * Runs the shared UDP contract over the `node:dgram` socket factory.
 */
import { describeUdpContract } from '../../../test/udpContract';
import { createNodeUdpSocket } from './udp';

describeUdpContract('node', createNodeUdpSocket);
