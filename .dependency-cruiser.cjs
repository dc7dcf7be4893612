/**
 * Layers: shared/ runs anywhere, renderer/ in the browser, main/ in Node; nothing imports the stand-in server.
 * Within renderer/: routes → pages → features → components, lib, store (see renderer/README.md).
 */
module.exports = {
  forbidden: [
    {
      name: 'renderer-not-host',
      severity: 'error',
      from: { path: '^renderer/' },
      to: { path: '^(main|workspace-server)/' },
    },
    {
      name: 'host-not-renderer',
      severity: 'error',
      from: { path: '^main/' },
      to: { path: '^(renderer|workspace-server)/' },
    },
    {
      name: 'shared-standalone',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(main|renderer|workspace-server)/' },
    },
    {
      name: 'bridge-standalone',
      severity: 'error',
      from: { path: '^bridge/' },
      to: { path: '^(main|renderer|workspace-server)/' },
    },
    {
      name: 'config-standalone',
      severity: 'error',
      from: { path: '^config/' },
      to: { path: '^(main|renderer|workspace-server|bridge)/' },
    },
    {
      name: 'server-not-product',
      severity: 'error',
      from: { path: '^workspace-server/' },
      to: { path: '^(main|renderer)/' },
    },
    {
      name: 'page-not-page',
      comment: 'A page reaches another only through the route table; what pages share lives in features/.',
      severity: 'error',
      from: { path: '^renderer/pages/([^/]+)/' },
      to: { path: '^renderer/pages/', pathNot: '^renderer/pages/$1/' },
    },
    {
      name: 'features-not-pages',
      severity: 'error',
      from: { path: '^renderer/features/' },
      to: { path: '^renderer/pages/' },
    },
    {
      name: 'kit-not-pages-or-features',
      comment: 'components/, lib/, store/ and auth/ sit below every page and model.',
      severity: 'error',
      from: { path: '^renderer/(components|lib|store|auth)/' },
      to: { path: '^renderer/(pages|features)/' },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
