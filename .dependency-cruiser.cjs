// Import rules of the app, checked by `npm run deps` (part of `npm test`).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-dev-from-src',
      comment:
        'The app never reaches into the local back end. Exempt: tests that start it in-process ' +
        'to run the app code against it (the cloud-database contract, the Auth emulator tests).',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^dev/' },
    },
    {
      name: 'firebase-only-in-auth-and-backend',
      comment: 'Firebase sits behind src/auth/ and src/backend/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(auth|backend)/' },
      to: { path: '^node_modules/(firebase|@firebase)/' },
    },
    {
      name: 'capacitor-plugins-only-in-custom-code',
      comment: 'Device services go through the custom actions; @capacitor/core is shared.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/custom_code/' },
      to: { path: '^node_modules/@capacitor/', pathNot: '^node_modules/@capacitor/core/' },
    },
    {
      name: 'no-page-from-pages-or-components',
      comment:
        "Pages and components never import a page; a page's own files may import each other. " +
        '($1 is the importing page, empty for a component, so every page folder is foreign.)',
      severity: 'error',
      from: { path: '^src/(?:pages/([^/]+)|components)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'loomkit-imports-no-app-code',
      comment:
        'The kit sits below the app: what it needs of the app (the browser opener, the device ' +
        'location, the signed-in user, the connectivity flags) is handed to it at start-up ' +
        '(loomkit/kit_services.ts), so no kit file imports app code, types included. The ' +
        "layout's own exceptions are the route table (it builds every page), the route specs " +
        '(typed by the structs they carry) and the custom functions (they work on structs); ' +
        "a kit test may take the structs as sample values. Each exception's reach is its own rule.",
      severity: 'error',
      from: {
        path: '^src/loomkit/',
        pathNot: [
          '^src/loomkit/nav/route_table\\.tsx$',
          '^src/loomkit/nav/routes\\.ts$',
          '^src/loomkit/custom_functions\\.ts$',
          '^src/loomkit/.*\\.test\\.tsx?$',
        ],
      },
      to: { path: '^src/', pathNot: '^src/loomkit/' },
    },
    {
      name: 'loomkit-route-table-reaches-only-pages',
      comment: 'The route table knows the pages and nothing else of the app.',
      severity: 'error',
      from: { path: '^src/loomkit/nav/route_table\\.tsx$' },
      to: { path: '^src/', pathNot: '^src/(loomkit|pages)/' },
    },
    {
      name: 'loomkit-structs-only',
      comment: 'The route specs, the custom functions and the kit tests reach only the structs.',
      severity: 'error',
      from: {
        path: [
          '^src/loomkit/nav/routes\\.ts$',
          '^src/loomkit/custom_functions\\.ts$',
          '^src/loomkit/.*\\.test\\.tsx?$',
        ],
      },
      to: { path: '^src/', pathNot: '^src/(loomkit|backend/schema/structs)/' },
    },
    {
      name: 'no-cycle',
      comment: 'No import cycle, except through type-only imports (erased at build time).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    // node_modules may be a link to a shared install: its files keep their node_modules/ paths,
    // so the rules above still name them.
    preserveSymlinks: true,
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(dist|android)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
