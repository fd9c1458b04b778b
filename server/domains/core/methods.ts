// Methods every screen relies on that belong to no single area.
import { type MethodDefinition } from '../../registry';
import { CODE } from '../../envelopes';

export const methods: MethodDefinition[] = [
  {
    // A harmless call the test suites use to prove the frame (token check, envelope, faults).
    name: 'Ping', access: 'read',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ user }) => ({ code: CODE.OK, message: 'pong ' + user.username }),
  },
];
