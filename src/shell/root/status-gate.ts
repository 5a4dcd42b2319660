import { asyncFalse } from '../../app/helpers';
import { StateHolder } from '../../core/state-holder';
import { ValueRecord } from '../../core/value';
import { UsagePingService } from '../../reporting/usage-ping';

export abstract class StatusGateState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}
export class StatusGateInitial extends StatusGateState {}
export class StatusGateReady extends StatusGateState {}

/** The checks behind the gate; both answer false in this app. */
export class StatusGateRepository {
  firstCheck(): Promise<boolean> {
    return asyncFalse();
  }
  secondCheck(): Promise<boolean> {
    return asyncFalse();
  }
}

/** Runs the gate's two checks once, then stays ready. */
export class StatusGateModel extends StateHolder<StatusGateState> {
  constructor(readonly repository: StatusGateRepository = new StatusGateRepository()) {
    super(new StatusGateInitial());
  }

  async init(): Promise<void> {
    await this.repository.firstCheck();
    await this.repository.secondCheck();
    if (!this.isClosed) this.emit(new StatusGateReady());
  }
}

export abstract class PageSlotState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PageSlotEmpty extends PageSlotState {}

/**
 * The page slots' state: always empty in this app. It needs the usage-ping service, which the
 * ads set-up creates before the first frame; without it creation fails.
 */
export class PageSlotModel extends StateHolder<PageSlotState> {
  readonly usagePing: UsagePingService;

  constructor(usagePing: () => UsagePingService = () => UsagePingService.instance) {
    super(new PageSlotEmpty());
    this.usagePing = usagePing();
  }
}

export class PlaceholderState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PlaceholderModel extends StateHolder<PlaceholderState> {
  constructor() {
    super(new PlaceholderState());
  }
}
