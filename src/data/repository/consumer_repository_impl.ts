export class ConsumerRepositoryImpl {}
