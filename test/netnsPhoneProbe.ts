/**
 * The phone side of the discovery test, run inside the phone namespace: broadcasts "findDevices"
 * from port 2390 and prints, as one JSON line, every datagram heard within the wait (ms, argv[2]).
 */
import dgram from 'node:dgram';

const waitMs = Number(process.argv[2] ?? '800');
const socket = dgram.createSocket('udp4');
const heard: { from: string; text: string }[] = [];

socket.on('message', (bytes, sender) => {
  heard.push({ from: sender.address, text: bytes.toString('latin1') });
});
socket.bind(2390, () => {
  socket.setBroadcast(true);
  socket.send('findDevices', 2390, '255.255.255.255');
  setTimeout(() => {
    socket.close();
    process.stdout.write(`${JSON.stringify(heard)}\n`);
  }, waitMs);
});
