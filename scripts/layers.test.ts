/*
 * Writes small snippets into the source tree, runs Biome's linter on each, and checks which
 * imports between folders are refused. Each table row gives a path and a source text, which lint()
 * turns into an exit verdict and the linter's output. The first table expects a refusal that names
 * the import rule, the second a clean exit. Paths are relative to the working directory, so the
 * run has to start at the project root.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

// Lints a snippet placed for a moment at the named place in the tree (the rules go by path).
function lint(path: string, source: string): { ok: boolean; output: string } {
  // The marker goes before the whole suffix, so rules that match on .tsx or .test.ts still apply:
  // with process id 42, good.test.ts becomes good.probe42.test.ts. The id keeps two processes from
  // sharing a probe. Rows that reuse a path within one process do not clash, because each call is
  // synchronous and removes its file before returning.
  const file = path.replace(/((\.test)?\.tsx?)$/, `.probe${process.pid}$1`);
  writeFileSync(file, source);
  try {
    const run = spawnSync(process.execPath, ['node_modules/@biomejs/biome/bin/biome', 'lint', file], { encoding: 'utf8' });
    // A linter that could not start has a null status, which counts as not ok.
    return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
  } finally {
    // Runs even if the spawn throws, so no probe stays behind in src.
    rmSync(file, { force: true });
  }
}

describe('who may import whom', () => {
  // The extension is part of the case: in the wallet folder a .tsx file importing api/apiService
  // must fail, while a .ts file importing it passes in the second table.
  test.each([
    ['a screen importing api/', 'src/features/wallet/Bad.tsx', "import { ApiService } from '../../api/apiService';\nexport const x = ApiService;\n"],
    [
      'a screen importing platform/',
      'src/features/wallet/Bad.tsx',
      "import { PlatformBrowser } from '../../platform/browser';\nexport const x = PlatformBrowser;\n",
    ],
    ['a controller importing app/', 'src/features/wallet/bad.ts', "import { features } from '../../app/features';\nexport const x = features;\n"],
    [
      'a shared element importing a feature',
      'src/ui/bad.ts',
      "import { WalletController } from '../features/wallet/walletController';\nexport const x = WalletController;\n",
    ],
    ['core importing React', 'src/core/bad.ts', "import { useState } from 'react';\nexport const x = useState;\n"],
    ['api importing platform/', 'src/api/bad.ts', "import type { AppServices } from '../platform/appServices';\nexport type X = AppServices;\n"],
    [
      "a controller importing another feature's models",
      'src/features/wallet/bad.ts',
      "import { OrderListModel } from '../orders/orderModels';\nexport const x = OrderListModel;\n",
    ],
    [
      "a screen importing another feature's screen",
      'src/features/wallet/Bad.tsx',
      "import OrdersPage from '../orders/OrdersPage';\nexport const x = OrdersPage;\n",
    ],
    [
      'a feature reaching another by the long way round',
      'src/features/wallet/bad.ts',
      "import { OrderListModel } from '../../features/orders/orderModels';\nexport const x = OrderListModel;\n",
    ],
  ])('%s fails the lint', (_name, path, source) => {
    const result = lint(path, source);
    expect(result.ok).toBe(false);
    // A failed exit alone could come from another rule or from a linter that never ran; the rule's
    // name ties it to the import.
    expect(result.output).toContain('noRestrictedImports');
  });

  test.each([
    [
      'a controller importing api/',
      'src/features/wallet/good.ts',
      "import type { FormBody } from '../../api/apiService';\nexport type X = FormBody;\n",
    ],
    [
      'a screen importing a controller and ui/',
      'src/features/wallet/Good.tsx',
      "import { useController } from '../../ui/appContext';\nexport const x = useController;\n",
    ],
    ['a Capacitor plugin named app', 'src/platform/good.ts', "import { App } from '@capacitor/app';\nexport const x = App;\n"],
    [
      "a screen importing another feature's controller and public entry",
      'src/features/wallet/Good.tsx',
      "import { OrderController } from '../orders/orderController';\nimport { orderMoment } from '../orders/public';\nexport const x = [OrderController, orderMoment];\n",
    ],
    [
      "a test importing another feature's fixture",
      'src/features/wallet/good.test.ts',
      "import { dashboardAnswer } from '../dashboard/dashboardFixtures';\nexport const x = dashboardAnswer;\n",
    ],
  ])('%s passes', (_name, path, source) => {
    // Needs exit status 0, so these snippets must raise no error from any other rule either.
    expect(lint(path, source)).toMatchObject({ ok: true });
  });
});
