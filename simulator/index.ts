// The simulated device service, as tests and tools start it.
export { startSimulator, type SimulatorHandle, type SimulatorOptions } from './server.js';
export {
  Script,
  methodNames,
  faultOf,
  type AnswerChange,
  type CallRecord,
  type FaultSpec,
  type MethodName,
  type FaultScope,
  type Tc10Step,
} from './script.js';
export type { Scenario, ScenarioDevice, ScenarioInterface, DeviceState, InterfaceState } from './scenario.js';
export { demoScenarioPath } from './paths.js';
