// What addFcmToken accepted, kept for the integration tests; used only inside the emulator. The
// emulator runs each function in worker processes of its own, so addFcmToken and the test callable
// that reads the record share no memory: the record is a file per caller in the temporary folder,
// taken (read and removed) by the reader.
const { appendFileSync, mkdirSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const folder = join(tmpdir(), `${process.env.GCLOUD_PROJECT || 'emulator'}-addFcmToken-received`);

const fileOf = (uid) => join(folder, `${encodeURIComponent(uid)}.jsonl`);

/** Appends one accepted registration of `uid`: the request data's own entries, in their order. */
exports.record = (uid, entries) => {
  mkdirSync(folder, { recursive: true });
  appendFileSync(fileOf(uid), `${JSON.stringify(entries)}\n`);
};

/** The registrations of `uid` recorded so far, oldest first; the record is emptied. */
exports.take = (uid) => {
  let text = '';
  try {
    text = readFileSync(fileOf(uid), 'utf8');
  } catch {
    return [];
  }
  rmSync(fileOf(uid), { force: true });
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
};
