/**
 * The dependency binding run at start. It registers nothing up front: each page registers
 * its own controller when its state is created and removes it when the state goes.
 */
export class AllControllerBinding {
  dependencies(): void {}
}
