/** Names a dashboard element by the activity that holds it and its key there. */
export class DashboardWidgetFactory {
  constructor(
    readonly ownerRoute: string,
    readonly elementId: string,
  ) {
    Object.freeze(this);
  }
}
