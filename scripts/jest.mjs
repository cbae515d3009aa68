// Runs each jest project in a process of its own: suites of one project never share a worker
// with another project's environment (jsdom web suites and real-server devserver suites left
// native component suites hanging when they shared workers). Extra arguments go to every run.
import { spawnSync } from 'node:child_process';

const projects = ['native', 'web', 'devserver'];
const args = process.argv.slice(2);
// Half the cores: component suites wait on real timers, and a machine loaded to the last core by
// jest's own workers makes them slow enough to time out.
if (!args.some((arg) => arg.startsWith('--maxWorkers') || arg.startsWith('-w'))) args.push('--maxWorkers=50%');
const env = { ...process.env, TZ: 'Europe/Moscow' };

for (const project of projects) {
  const result = spawnSync('npx', ['jest', '--selectProjects', project, ...args], { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
