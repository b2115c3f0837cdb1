// `npm test`: every check in order (lint with the layer rules, types, unit tests, build, bundle budget,
// browser tests), each one's output as it runs, and at the end the time each stage took. The first stage
// that fails ends the run with its exit code, after the times of the stages that ran.
import { spawn } from 'node:child_process';

const stages = ['lint', 'typecheck', 'unit', 'build', 'budget', 'e2e'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(stage) {
  return new Promise((done) => {
    const child = spawn(npm, ['run', stage], { stdio: 'inherit' });
    child.once('error', (error) => {
      console.error(error);
      done(1);
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const times = [];
const started = performance.now();
let failed = null;
for (const stage of stages) {
  const at = performance.now();
  const code = await run(stage);
  times.push({ stage, ms: performance.now() - at, code });
  if (code !== 0) {
    failed = { stage, code };
    break;
  }
}

console.log('\nStage times:');
for (const { stage, ms, code } of times)
  console.log(
    `  ${stage.padEnd(10)} ${seconds(ms).padStart(9)}${code === 0 ? '' : `  FAILED (exit ${code})`}`,
  );
for (const stage of stages.slice(times.length)) console.log(`  ${stage.padEnd(10)} ${'not run'.padStart(9)}`);
console.log(`  ${'all'.padEnd(10)} ${seconds(performance.now() - started).padStart(9)}`);
if (failed) {
  console.error(`\nnpm test failed at "${failed.stage}"; its output is above.`);
  process.exit(failed.code);
}
