/*
 * Turns a request body into a GraphQL answer in fixed steps: read the payload, parse the query,
 * validate it against the schema, then take a queued scenario answer or execute the areas'
 * resolvers. A failure in the first three steps ends with status 400, before a queued answer is
 * used up. The outcome carries the reason in `failure` beside the body.
 */
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  execute,
  GraphQLError,
  GraphQLScalarType,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { StandInUpload, type MultipartPayload } from './multipart-request';
import type { Resolver, StandInArea, StandInContext } from './stand-in-area';

export function loadSchema(file: string): GraphQLSchema {
  const schema = buildSchema(readFileSync(file, 'utf8'));
  const upload = schema.getType('Upload');
  // a file only ever comes as a part of a multipart request, never as JSON text
  if (upload instanceof GraphQLScalarType) {
    // A scalar made by `buildSchema` passes values through unchecked, so both parse functions are
    // replaced on the schema's own instance. A literal in the query text then fails validation,
    // and a variable of another class fails when `execute` coerces the variables.
    Object.assign(upload, {
      parseValue: (value: unknown) => {
        if (value instanceof StandInUpload) return value;
        throw new TypeError('Upload takes a file part of a multipart request');
      },
      parseLiteral: () => {
        throw new TypeError('Upload takes a file part of a multipart request');
      },
    });
  }
  return schema;
}

export type ScenarioAnswer = { transportError: true } | Record<string, unknown>;

export type EndpointOutcome =
  | { kind: 'answer'; status: number; body: unknown; failure: string | null }
  | { kind: 'transportError' };

interface Payload {
  query: string;
  variables: Record<string, unknown>;
}

/**
 * Returns the reason as a string when the body is refused, which `handle` tells apart by type. An
 * array is refused too, so a batch of operations does not pass. Missing or null variables become
 * an empty object.
 */
function readPayload(body: string | MultipartPayload): Payload | string {
  let json: unknown;
  if (typeof body !== 'string') {
    json = body;
  } else {
    try {
      json = JSON.parse(body);
    } catch {
      return 'The body is not JSON';
    }
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'The body is not a JSON object';
  const { query, variables } = json as Record<string, unknown>;
  if (typeof query !== 'string') return 'The body has no "query" text';
  if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) {
    return '"variables" is not an object';
  }
  return { query, variables: (variables ?? {}) as Record<string, unknown> };
}

function refused(message: string): EndpointOutcome {
  return { kind: 'answer', status: 400, body: { errors: [{ message }] }, failure: message };
}

/** Validates every request against the app's schema and answers from the areas or the scenario. */
export class GraphQLEndpoint {
  private readonly scenario = new Map<string, ScenarioAnswer[]>();
  private readonly queryResolvers: Record<string, Resolver>;
  private readonly mutationResolvers: Record<string, Resolver>;

  constructor(
    private readonly schema: GraphQLSchema,
    areas: readonly StandInArea[],
  ) {
    // The merged object serves as the root value, where GraphQL's default resolver calls a
    // function property with the arguments and the context. If two areas share a field name, the
    // later area wins.
    this.queryResolvers = Object.assign({}, ...areas.map((area) => area.query ?? {}));
    this.mutationResolvers = Object.assign({}, ...areas.map((area) => area.mutation ?? {}));
  }

  /** Queues the next answers of operations, by the operation's name in its document. */
  addScenario(answers: Record<string, ScenarioAnswer | ScenarioAnswer[]>): void {
    for (const [operationName, answer] of Object.entries(answers)) {
      // Appends to what is already waiting, so answers come out in the order they were queued.
      const queue = this.scenario.get(operationName) ?? [];
      queue.push(...(Array.isArray(answer) ? answer : [answer]));
      this.scenario.set(operationName, queue);
    }
  }

  clearScenario(): void {
    this.scenario.clear();
  }

  /** `body` is the JSON text, or the payload read from a multipart request. */
  async handle(body: string | MultipartPayload, context: StandInContext): Promise<EndpointOutcome> {
    const payload = readPayload(body);
    if (typeof payload === 'string') return refused(payload);
    let document: DocumentNode;
    try {
      document = parse(payload.query);
    } catch (error) {
      return refused(`Syntax error: ${(error as GraphQLError).message}`);
    }
    const problems = validate(this.schema, document);
    if (problems.length > 0) {
      return { kind: 'answer', status: 400, body: { errors: problems.map((problem) => ({ message: problem.message })) }, failure: problems.map((problem) => problem.message).join('; ') };
    }
    // The `!` holds because a document of fragments alone has already failed validation, its
    // fragments being unused.
    const operation = document.definitions.find(
      (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
    )!;
    // Each queued answer serves one request; with the queue empty, the areas answer again.
    // Variables are not coerced on this path, as `execute` does not run.
    const queued = operation.name ? this.scenario.get(operation.name.value)?.shift() : undefined;
    if (queued) {
      if ('transportError' in queued && queued.transportError === true) return { kind: 'transportError' };
      // A bare record is taken as the data: { ping: 1 } is sent as { data: { ping: 1 } }.
      const answer = 'data' in queued || 'errors' in queued ? queued : { data: queued };
      return { kind: 'answer', status: 200, body: answer, failure: null };
    }
    const result = await execute({
      schema: this.schema,
      document,
      rootValue: operation.operation === 'mutation' ? this.mutationResolvers : this.queryResolvers,
      contextValue: context,
      variableValues: payload.variables,
    });
    // Resolver and variable errors arrive inside the result, so the status stays 200 and `failure`
    // alone tells them from a success.
    const failure = result.errors?.length ? result.errors.map((error) => error.message).join('; ') : null;
    return { kind: 'answer', status: 200, body: result, failure };
  }
}
