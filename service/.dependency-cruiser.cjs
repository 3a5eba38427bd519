// The store service's layers: routes -> areas -> domain -> db, each importing only downwards.
// Routes are thin and share code through the route kit (src/http/), never with each other;
// areas do the data access; domain holds pure rules; db is the schema and the connection.
// The operator command uses the areas, like the routes do. Run with `npm run deps -w service`
// (npm test does): `npx depcruise` itself refuses Node 20, the runner calls the same engine.
/** @type {import('dependency-cruiser').IConfiguration} */

// Paths are matched from the repository root or from service/ alike.
const src = (dir) => `^(service/)?src/${dir}`;

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules import each other in one direction only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'route-imports-route',
      comment:
        'A route file only registers paths. What two routes share goes into src/http/ (reading and answering) or an area (data).',
      severity: 'error',
      from: { path: src('routes/') },
      to: { path: src('routes/') },
    },
    {
      name: 'nothing-imports-routes',
      comment: 'Route files are loaded by the registry at start; nothing else imports them.',
      severity: 'error',
      from: { pathNot: src('routes/') },
      to: { path: src('routes/') },
    },
    {
      name: 'routes-go-through-areas',
      comment: 'Routes read the body, call an area and shape the answer; queries live in areas.',
      severity: 'error',
      from: { path: src('routes/') },
      to: { path: [src('db/'), src('platform/'), src('(server|main|store-cli)\\.ts$')] },
    },
    {
      name: 'kit-below-routes',
      comment: 'The route kit (src/http/) serves the routes and knows none of them.',
      severity: 'error',
      from: { path: src('http/') },
      to: { path: [src('routes/'), src('(main|store-cli)\\.ts$')] },
    },
    {
      name: 'areas-below-http',
      comment: 'Areas return results; answers, refusals and requests belong to the layers above.',
      severity: 'error',
      from: { path: src('areas/') },
      to: { path: [src('(routes|http)/'), src('(server|main|store-cli)\\.ts$')] },
    },
    {
      name: 'domain-is-pure',
      comment: 'Domain rules are plain functions over plain values: no database, no I/O.',
      severity: 'error',
      from: { path: src('domain/') },
      to: { pathNot: [src('domain/'), '^protocol/'] },
    },
    {
      name: 'db-is-the-bottom',
      comment: 'The schema, migrations and connection import nothing of the service above them.',
      severity: 'error',
      from: { path: src('db/'), pathNot: src('db/seed/') },
      to: { path: '^(service/)?src/', pathNot: src('db/') },
    },
    {
      name: 'seed-writes-tables',
      comment: 'The demo seed writes rows directly; it may use domain rules, not areas or routes.',
      severity: 'error',
      from: { path: src('db/seed/') },
      to: { path: [src('(routes|http|areas)/'), src('(server|main|store-cli)\\.ts$')] },
    },
    {
      name: 'platform-stands-alone',
      comment:
        'Adapters to the outside world (senders, passwords, digests) import nothing of ours.',
      severity: 'error',
      from: { path: src('platform/') },
      to: { path: '^(service/)?src/', pathNot: src('platform/') },
    },
    {
      name: 'cli-uses-areas',
      comment: 'The operator command works through the areas, not through routes or the route kit.',
      severity: 'error',
      from: { path: src('store-cli\\.ts$') },
      to: { path: [src('(routes|http)/'), src('server\\.ts$')] },
    },
    {
      name: 'no-orphans',
      comment:
        'A module nothing imports is dead, except the entry points and what is loaded by name.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          src('(main|store-cli)\\.ts$'),
          src('routes/'),
          src('db/migrations/\\d{4}_[a-z0-9_]+\\.ts$'),
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a layer that needs another's types depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'service/tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
