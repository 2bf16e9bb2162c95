import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One operation text the app sends, with where it is written. */
export type AppOperation = { text: string; at: string };

/** The app's functions that send an operation text, by the index of the text among their arguments. */
const SENDERS: Record<string, number> = { sendQuery: 0, sendMutation: 0 };

/** `query {`, `mutation Name(`, `subscription @…`: the start of an operation, not a word in a message. */
const OPERATION_START = /^\s*(query|mutation|subscription)(\s+\w+)?\s*[({@]/;

type Source = { file: string; ast: ts.SourceFile };

/** The app's source files; tests are left out. */
function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((name) => join(root, name))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts'));
}

/**
 * Every operation text of the app under `root`: each literal that starts with `query`, `mutation` or
 * `subscription`, and each text handed to a sender. A text the collector cannot work out (a sender called
 * with something it cannot follow, an interpolation it cannot resolve) throws, naming the place.
 */
export function collectAppOperations(root: string): AppOperation[] {
  const sources = new Map<string, Source>();
  const load = (file: string): Source => {
    let source = sources.get(file);
    if (!source) {
      const text = readFileSync(file, 'utf8');
      source = { file, ast: ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true) };
      sources.set(file, source);
    }
    return source;
  };
  const where = (source: Source, node: ts.Node) => {
    const { line } = source.ast.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(dirname(root), source.file)}:${line + 1}`;
  };
  const fail = (source: Source, node: ts.Node, why: string): never => {
    throw new Error(`${where(source, node)}: ${why}: ${node.getText()}`);
  };

  function moduleFile(from: Source, specifier: string): string {
    const base = resolve(dirname(from.file), specifier);
    const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((f) => {
      try {
        readFileSync(f);
        return true;
      } catch {
        return false;
      }
    });
    if (!found) throw new Error(`${from.file}: cannot find module ${specifier}`);
    return found;
  }

  /** The initializer of a variable declared in the file (at any depth), or of the import it names. */
  function declaration(source: Source, name: string): { source: Source; node: ts.Expression } | null {
    let found: { source: Source; node: ts.Expression } | null = null;
    const visit = (node: ts.Node): void => {
      if (found) return;
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
        if (node.initializer) found = { source, node: node.initializer };
        return;
      }
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const bindings = node.importClause?.namedBindings;
        if (bindings && ts.isNamedImports(bindings)) {
          const element = bindings.elements.find((e) => e.name.text === name);
          if (element) {
            const other = load(moduleFile(source, node.moduleSpecifier.text));
            found = declaration(other, (element.propertyName ?? element.name).text);
            return;
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source.ast);
    return found;
  }

  /** The file a namespace import (`import * as op from ...`) names. */
  function namespaceFile(source: Source, name: string): Source | null {
    for (const statement of source.ast.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings) && bindings.name.text === name) {
        return load(moduleFile(source, statement.moduleSpecifier.text));
      }
    }
    return null;
  }

  /** The texts a parameter typed as a union of text literals (`field: 'a' | 'b'`) can hold. */
  function literalParameter(node: ts.Identifier): string[] | null {
    for (let scope: ts.Node | undefined = node.parent; scope; scope = scope.parent) {
      if (!ts.isFunctionLike(scope)) continue;
      const parameter = scope.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === node.text);
      if (!parameter) continue;
      const type = parameter.type;
      const members = type && ts.isUnionTypeNode(type) ? type.types : type ? [type] : [];
      const texts = members.map((m) =>
        ts.isLiteralTypeNode(m) && ts.isStringLiteral(m.literal) ? m.literal.text : null,
      );
      return texts.length > 0 && texts.every((t) => t !== null) ? (texts as string[]) : null;
    }
    return null;
  }

  /** Every text the expression can hold. */
  function evaluate(source: Source, node: ts.Expression): string[] {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
      return evaluate(source, node.expression);
    if (ts.isTemplateExpression(node)) {
      return node.templateSpans.reduce(
        (texts, span) =>
          texts.flatMap((text) =>
            evaluate(source, span.expression).map((part) => text + part + span.literal.text),
          ),
        [node.head.text],
      );
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const right = evaluate(source, node.right);
      return evaluate(source, node.left).flatMap((left) => right.map((r) => left + r));
    }
    if (ts.isIdentifier(node)) {
      const literals = literalParameter(node);
      if (literals) return literals;
      const found = declaration(source, node.text);
      if (!found) return fail(source, node, 'cannot resolve');
      return evaluate(found.source, found.node);
    }
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const other = namespaceFile(source, node.expression.text);
      if (other) {
        const found = declaration(other, node.name.text);
        if (found) return evaluate(found.source, found.node);
      }
      const object = declaration(source, node.expression.text);
      if (object && ts.isObjectLiteralExpression(object.node)) {
        const property = object.node.properties.find(
          (p) => ts.isPropertyAssignment(p) && p.name.getText() === node.name.text,
        );
        if (property && ts.isPropertyAssignment(property))
          return evaluate(object.source, property.initializer);
      }
    }
    return fail(source, node, 'cannot resolve');
  }

  /** The function that hands its own parameter on as `argument`, with the parameter's index. */
  function passedThrough(argument: ts.Expression): { name: string; index: number } | null {
    // A forwarder's rest parameter (`(...args) => send(...args)`) hands the text on at the same place.
    const spread = ts.isSpreadElement(argument);
    const node = spread ? argument.expression : argument;
    if (!ts.isIdentifier(node)) return null;
    for (let scope: ts.Node | undefined = node.parent; scope; scope = scope.parent) {
      if (!ts.isFunctionLike(scope)) continue;
      const index = scope.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === node.text);
      if (index < 0) continue;
      if (spread && !scope.parameters[index].dotDotDotToken) return null;
      const named = ts.isArrowFunction(scope) || ts.isFunctionExpression(scope) ? scope.parent : scope;
      const hasName =
        ts.isVariableDeclaration(named) ||
        ts.isFunctionDeclaration(named) ||
        ts.isMethodDeclaration(named) ||
        ts.isPropertyAssignment(named);
      return hasName && named.name && ts.isIdentifier(named.name) ? { name: named.name.text, index } : null;
    }
    return null;
  }

  const operations = new Map<string, AppOperation>();
  const add = (source: Source, node: ts.Node, text: string) => {
    if (!operations.has(text)) operations.set(text, { text, at: where(source, node) });
  };

  const files = sourceFiles(root).map(load);
  const senders = new Map(Object.entries(SENDERS));
  const sentText = (node: ts.Node): ts.Expression | undefined => {
    if (!ts.isCallExpression(node)) return undefined;
    const callee = ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression;
    const index = ts.isIdentifier(callee) ? senders.get(callee.text) : undefined;
    return index === undefined ? undefined : node.arguments[index];
  };
  const each = (visitor: (source: Source, node: ts.Node) => void) => {
    for (const source of files) {
      const visit = (node: ts.Node): void => {
        visitor(source, node);
        ts.forEachChild(node, visit);
      };
      visit(source.ast);
    }
  };

  // A function that hands its parameter on to a sender is a sender too; look until no new one appears.
  for (let grew = true; grew;) {
    grew = false;
    each((_, node) => {
      const argument = sentText(node);
      const through = argument && passedThrough(argument);
      if (through && !senders.has(through.name)) {
        senders.set(through.name, through.index);
        grew = true;
      }
    });
  }

  each((source, node) => {
    if (
      (ts.isNoSubstitutionTemplateLiteral(node) || ts.isStringLiteral(node)) &&
      OPERATION_START.test(node.text)
    ) {
      add(source, node, node.text);
    } else if (ts.isTemplateExpression(node) && OPERATION_START.test(node.head.text)) {
      evaluate(source, node).forEach((text) => add(source, node, text));
    } else if (ts.isCallExpression(node) && sentText(node) === undefined) {
      const callee = ts.isPropertyAccessExpression(node.expression) ? node.expression.name : node.expression;
      if (ts.isIdentifier(callee) && senders.has(callee.text))
        fail(source, node, 'a sender called without a text');
    } else {
      const argument = sentText(node);
      if (argument && !passedThrough(argument)) {
        evaluate(source, argument).forEach((text) => add(source, argument, text));
      }
    }
  });
  return [...operations.values()];
}
