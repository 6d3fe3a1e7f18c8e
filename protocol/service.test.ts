import { describe, expect, it } from 'vitest';
import { credentials } from '@grpc/grpc-js';
import { OstrelServiceClient, OstrelServiceService, GetTc10StateRequest } from './index.js';

describe('OstrelService definition', () => {
  it('lists the 29 methods with their paths and streaming flags', () => {
    const entries = Object.entries(OstrelServiceService);
    expect(entries).toHaveLength(29);
    for (const [operation, method] of entries) {
      const name = operation[0].toUpperCase() + operation.slice(1);
      expect(method.path).toBe(`/ostrelservice.OstrelService/${name}`);
      expect(method.requestStream).toBe(false);
      expect(method.responseStream).toBe(
        operation === 'subscribeForEvents' || operation === 'subscribeTc10State',
      );
    }
    expect(OstrelServiceService.readDcq.path).toBe('/ostrelservice.OstrelService/ReadDcq');
    expect(OstrelServiceService.setEthInterfaceMode.path).toBe(
      '/ostrelservice.OstrelService/SetEthInterfaceMode',
    );
  });

  it('serializes into Buffers and deserializes top-level messages', () => {
    const scan = OstrelServiceService.scanForDevices;
    expect(scan.requestSerialize({ anything: 1 } as never)).toStrictEqual(Buffer.alloc(0));
    const tc10 = OstrelServiceService.getTc10State;
    const request = GetTc10StateRequest.fromPartial({
      device: { ean: 1n, serialNumber: 2n },
      interfaceId: 3,
    });
    const wire = tc10.requestSerialize(request);
    expect(Buffer.isBuffer(wire)).toBe(true);
    expect(tc10.requestDeserialize(wire)).toStrictEqual(request);
    expect(tc10.responseDeserialize(Buffer.from([0x08, 0x07]))).toStrictEqual({ state: 7 });
    expect(
      OstrelServiceService.setLoopback.responseDeserialize(Buffer.from([0x08, 0x01, 0x12, 0x00])),
    ).toStrictEqual({});
    expect(() => tc10.responseDeserialize(Buffer.from([0x08]))).toThrow(/invalid wire data/);
  });

  it('makes a client with one lowerCamel operation per method', () => {
    const client = new OstrelServiceClient('unix:///nonexistent.sock', credentials.createInsecure());
    try {
      for (const operation of Object.keys(OstrelServiceService)) {
        expect(typeof (client as unknown as Record<string, unknown>)[operation]).toBe('function');
      }
      expect(OstrelServiceClient.serviceName).toBe('ostrelservice.OstrelService');
    } finally {
      client.close();
    }
  });
});
