import * as app from '../src/link/protocol';
import { COMMAND_TYPES, HANDSHAKE, HANDSHAKE_ACCEPTED } from './wireProtocol';

// The server spells the protocol on its own; these pin its words to the bytes a controller
// server speaks, and the app's encoder to the same bytes, so that neither side can drift alone.
describe('the wire protocol', () => {
  it('is spelled by the server as a controller server speaks it', () => {
    expect(HANDSHAKE).toBe('{"type":"ImASender"}');
    expect(HANDSHAKE_ACCEPTED).toBe('{"type":"ImASender","status":"Ok"}');
    expect(COMMAND_TYPES).toEqual([
      'Up',
      'Down',
      'Left',
      'Right',
      'Ok',
      'Back',
      'Correct',
      'Reload',
      'Text',
    ]);
  });

  it('opens with the handshake the server expects, and takes its acceptance', () => {
    expect(app.HANDSHAKE).toBe(HANDSHAKE);
    expect(() => app.judgeHandshakeReply(HANDSHAKE_ACCEPTED)).not.toThrow();
  });

  it('has the app send exactly the commands the server carries out', () => {
    expect(app.COMMAND_TYPES).toEqual(COMMAND_TYPES);
  });

  it.each(COMMAND_TYPES)('has the app encode %s as the server reads it', (type) => {
    expect(app.buildCommandMessage(type)).toBe(JSON.stringify({ type }));
    expect(app.buildCommandMessage(type, 'a"\\\n\u001b')).toBe(
      JSON.stringify({ type, textData: 'a"\\\n\u001b' }),
    );
  });
});
